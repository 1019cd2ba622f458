import type { BridgeMode } from '../../../../platform/webBridge';
import { WebContainerController } from '../../../services/webContainer';

/**
 * "/webview-inapp": the page calls named handlers that return values, and the container decides
 * where its page may go (the payment checkout gets an own page's origin as its Referer, or none).
 */
export class WebviewInappController extends WebContainerController {
  /** The address is decorated; the frame is made only then. */
  urlReady = false;
  protected readonly mode: BridgeMode = 'handlers';
  protected readonly tag = 'inapp ';

  protected override addressReady(): void {
    this.urlReady = true;
  }
}
