import { Button, CenterPopup, Input } from 'antd-mobile';
import { CloseOutline, RedoOutline } from 'antd-mobile-icons';
import { useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { Nav } from '../../platform/navigator';
import { LogLib } from '../services/logLib';
import { toCssColor, ZqColors, ZqStyle } from '../services/ZqStyle';
import {
  CAPTCHA_INPUT_HINT,
  CAPTCHA_MAX_LENGTH,
  CaptchaSession,
  fetchCaptcha,
  type CaptchaAnswer,
  type CaptchaSource,
} from './captcha-session';

// A close animation that never reports its end must not leave the dialog in the page.
const CLOSE_FALLBACK_MS = 1000;

interface DialogProps {
  session: CaptchaSession;
  visible: boolean;
  finish: (answer?: CaptchaAnswer) => void;
  afterClose: () => void;
}

function CodeImageDialog({ session, visible, finish, afterClose }: DialogProps) {
  useSyncExternalStore(
    (l) => session.subscribe(l),
    () => session.getVersion(),
  );
  return (
    <CenterPopup
      visible={visible}
      onMaskClick={() => finish()}
      afterClose={afterClose}
      style={{ '--min-width': '280px', '--max-width': '280px', '--border-radius': '4px' }}
      bodyStyle={{ ...ZqStyle.whiteDecoration }}
    >
      <div data-captcha-dialog="" style={{ position: 'relative', padding: '16px 16px 20px' }}>
        <div
          role="button"
          aria-label="关闭"
          data-captcha-close=""
          onClick={() => finish()}
          style={{ position: 'absolute', top: 10, right: 10, padding: 4, display: 'flex' }}
        >
          <CloseOutline fontSize={18} color={toCssColor(ZqColors.muted)} />
        </div>
        <div style={{ ...ZqStyle.boldTextStyle(16), textAlign: 'center', marginTop: 8 }}>请完成安全验证</div>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', margin: '16px 0' }}>
          <img
            src={`data:image/png;base64,${session.image}`}
            alt="图形验证码"
            data-captcha-uuid={session.uuid}
            style={{ width: 160, height: 80, display: 'block', objectFit: 'fill' }}
          />
          <div
            role="button"
            aria-label="换一张"
            data-captcha-refresh=""
            aria-disabled={session.refreshing || undefined}
            onClick={() => void session.refresh()}
            style={{ marginLeft: 8, padding: 4, display: 'flex' }}
          >
            <RedoOutline fontSize={20} color="var(--adm-color-primary)" />
          </div>
        </div>
        <div style={{ boxShadow: `inset 0 -1px 0 0 ${toCssColor(ZqColors.rule)}`, padding: '8px 0' }}>
          <Input
            value={session.input}
            onChange={(text) => session.setInput(text)}
            placeholder={CAPTCHA_INPUT_HINT}
            maxLength={CAPTCHA_MAX_LENGTH}
            inputMode="numeric"
            autoComplete="off"
            style={{ '--font-size': '15px', '--text-align': 'center' }}
          />
        </div>
        <Button
          block
          color="primary"
          onClick={() => {
            const answer = session.confirm();
            if (answer) finish(answer);
          }}
          style={{ height: 44, marginTop: 20 }}
        >
          确定
        </Button>
      </div>
    </CenterPopup>
  );
}

/**
 * Fetches a captcha and asks the member for its answer. Nothing when the fetch fails, the answer
 * cannot be read, or the dialog closes by ×, a tap outside or the back key.
 */
export async function showCodeImageDialog(source: CaptchaSource): Promise<CaptchaAnswer | undefined> {
  const first = await fetchCaptcha(source);
  if (!first || typeof document === 'undefined') return undefined;
  const session = new CaptchaSession(source, first);
  return new Promise((resolve) => {
    let settled = false;
    let removed = false;
    const container = document.createElement('div');
    document.body.appendChild(container);
    const root = createRoot(container, {
      onUncaughtError: (error) => {
        LogLib.v(`captcha dialog failed: ${error instanceof Error ? error.name : typeof error}`);
        finish();
        afterClose();
      },
    });
    const afterClose = () => {
      if (removed) return;
      removed = true;
      setTimeout(() => {
        root.unmount();
        container.remove();
      });
    };
    const draw = (visible: boolean) =>
      root.render(
        <CodeImageDialog session={session} visible={visible} finish={finish} afterClose={afterClose} />,
      );
    const finish = (answer?: CaptchaAnswer) => {
      if (settled) return;
      settled = true;
      removeBackKey();
      resolve(answer);
      if (removed) return;
      draw(false);
      setTimeout(afterClose, CLOSE_FALLBACK_MS);
    };
    const removeBackKey = Nav.onBackKey(() => {
      finish();
      return true;
    });
    draw(true);
  });
}
