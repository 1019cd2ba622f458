/*
 * Connects the controller to the page chrome and frame. The loading state ends once the address is
 * decorated, not when the page has loaded, and the frame is not created before that, so it never
 * starts with an unfinished address.
 */
import { useController } from '../../../../platform/controller';
import { WebFrame } from '../../../../platform/WebFrame';
import { WebPage } from '../../../components/web-page';
import { WebviewInappController } from '../controllers/WebviewInappController';

export default function WebviewInappView() {
  const c = useController(WebviewInappController);
  return (
    <WebPage
      title={c.title}
      onBack={() => c.handleBack()}
      onClose={() => c.close()}
      loading={!c.urlReady}
      failed={c.failed}
    >
      {c.urlReady && c.webVC && c.url && (
        <WebFrame
          webView={c.webVC}
          src={c.url}
          allow={c.allow}
          label={c.title || '网页'}
          onLoad={() => c.pageLoaded()}
        />
      )}
    </WebPage>
  );
}
