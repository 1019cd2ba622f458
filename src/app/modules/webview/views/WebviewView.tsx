/*
 * Connects the controller to the page chrome and frame. The frame is created hidden while the
 * progress bar shows: its load event is what sets `isLoaded`, so waiting for that flag before
 * creating it would never end.
 */
import { useController } from '../../../../platform/controller';
import { WebFrame } from '../../../../platform/WebFrame';
import { WebPage } from '../../../components/web-page';
import { WebviewController } from '../controllers/WebviewController';

export default function WebviewView() {
  const c = useController(WebviewController);
  return (
    <WebPage
      title={c.title}
      onBack={() => c.handleBack()}
      onClose={() => c.close()}
      loading={!c.isLoaded}
      failed={c.failed}
    >
      {c.webVC && c.url && (
        <WebFrame
          webView={c.webVC}
          src={c.url}
          allow={c.allow}
          label={c.title || '网页'}
          hidden={!c.isLoaded}
          onLoad={() => c.pageLoaded()}
        />
      )}
    </WebPage>
  );
}
