import { Button, CenterPopup, Input } from 'antd-mobile';
import { CloseOutline, RedoOutline } from 'antd-mobile-icons';
import { useId, useSyncExternalStore, type CSSProperties } from 'react';
import { useDialogFocus } from '../../platform/dialogFocus';
import { openModalOverlay, type OverlayControls } from '../../platform/overlay';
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

interface DialogProps extends OverlayControls<CaptchaAnswer> {
  session: CaptchaSession;
}

const iconButton: CSSProperties = {
  display: 'flex',
  padding: 4,
  border: 'none',
  background: 'none',
  cursor: 'pointer',
};

function CodeImageDialog({ session, visible, finish, afterClose }: DialogProps) {
  const titleId = useId();
  const dialog = useDialogFocus<HTMLDivElement>(visible);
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
      <div
        ref={dialog}
        data-captcha-dialog=""
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        style={{ position: 'relative', padding: '16px 16px 20px' }}
      >
        <button
          type="button"
          aria-label="关闭"
          data-captcha-close=""
          onClick={() => finish()}
          style={{ ...iconButton, position: 'absolute', top: 10, right: 10 }}
        >
          <CloseOutline aria-hidden fontSize={18} color={toCssColor(ZqColors.muted)} />
        </button>
        <div id={titleId} style={{ ...ZqStyle.boldTextStyle(16), textAlign: 'center', marginTop: 8 }}>
          请完成安全验证
        </div>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', margin: '16px 0' }}>
          <img
            src={`data:image/png;base64,${session.image}`}
            alt="图形验证码"
            data-captcha-uuid={session.uuid}
            style={{ width: 160, height: 80, display: 'block', objectFit: 'fill' }}
          />
          <button
            type="button"
            aria-label="换一张"
            data-captcha-refresh=""
            aria-disabled={session.refreshing || undefined}
            onClick={() => void session.refresh()}
            style={{ ...iconButton, marginLeft: 8 }}
          >
            <RedoOutline aria-hidden fontSize={20} color="var(--adm-color-primary)" />
          </button>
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
  return openModalOverlay<CaptchaAnswer>((controls) => <CodeImageDialog session={session} {...controls} />, {
    onError: (error) =>
      LogLib.v(`captcha dialog failed: ${error instanceof Error ? error.name : typeof error}`),
  });
}
