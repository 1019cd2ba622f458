import type { BridgeMode } from '../../../../platform/webBridge';
import { WebContainerController } from '../../../services/webContainer';

/** "/webView": the page talks over the `ZqBridge` channel and gets answers through its callbacks. */
export class WebviewController extends WebContainerController {
  /** The first page has loaded; until then a progress bar stands in for it. */
  isLoaded = false;
  protected readonly mode: BridgeMode = 'channel';
  protected readonly tag = '';

  protected override firstPageLoaded(): void {
    this.isLoaded = true;
    this.update();
  }
}
