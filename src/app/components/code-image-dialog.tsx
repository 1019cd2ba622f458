/*
 * Shows a modal captcha popup and resolves to the member's answer. The exported function loads the
 * first captcha, wraps it in a session and hands that session to the dialog. The dialog draws the
 * image, the typed text and the refreshing state straight from the session and sends edits and
 * refreshes back to it. Closing goes through `finish`: the confirm button passes an answer, the
 * mask and the close button pass nothing.
 */
import { Button, CenterPopup, Input } from 'antd-mobile';
import { CloseOutline, RedoOutline } from 'antd-mobile-icons';
import { useId, useSyncExternalStore } from 'react';
import { useDialogFocus } from '../../platform/dialogFocus';
import { openModalOverlay, type OverlayControls } from '../../platform/overlay';
import { LogLib } from '../services/logLib';
import {
  CAPTCHA_INPUT_HINT,
  CAPTCHA_MAX_LENGTH,
  CaptchaSession,
  fetchCaptcha,
  type CaptchaAnswer,
  type CaptchaSource,
} from './captcha-session';
import './code-image-dialog.css';

interface DialogProps extends OverlayControls<CaptchaAnswer> {
  session: CaptchaSession;
}

function CodeImageDialog({ session, visible, finish, afterClose }: DialogProps) {
  const titleId = useId();
  const dialog = useDialogFocus<HTMLDivElement>(visible);
  // The session changes outside React, so this subscription is what redraws the dialog. The
  // version serves as the snapshot React compares; a session change that kept the same version
  // would not show up here.
  useSyncExternalStore(
    (l) => session.subscribe(l),
    () => session.getVersion(),
  );
  return (
    <CenterPopup
      visible={visible}
      onMaskClick={() => finish()}
      afterClose={afterClose}
      className="zq-captcha-popup"
      bodyClassName="zq-captcha-popup__body"
    >
      <div
        ref={dialog}
        data-captcha-dialog=""
        className="zq-captcha"
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
      >
        <button
          type="button"
          aria-label="关闭"
          data-captcha-close=""
          onClick={() => finish()}
          className="zq-captcha__close"
        >
          <CloseOutline aria-hidden />
        </button>
        <div id={titleId} className="zq-captcha__title">
          请完成安全验证
        </div>
        <div className="zq-captcha__row">
          <img
            src={`data:image/png;base64,${session.image}`}
            alt="图形验证码"
            data-captcha-uuid={session.uuid}
            className="zq-captcha__image"
          />
          <button
            type="button"
            aria-label="换一张"
            data-captcha-refresh=""
            aria-disabled={session.refreshing || undefined}
            onClick={() => void session.refresh()}
            className="zq-captcha__refresh"
          >
            <RedoOutline aria-hidden />
          </button>
        </div>
        <div className="zq-captcha__field">
          <Input
            value={session.input}
            onChange={(text) => session.setInput(text)}
            placeholder={CAPTCHA_INPUT_HINT}
            maxLength={CAPTCHA_MAX_LENGTH}
            inputMode="numeric"
            autoComplete="off"
            className="zq-captcha__input"
          />
        </div>
        <Button
          block
          color="primary"
          onClick={() => {
            // Without an answer from `confirm` the dialog stays open, so `finish` is never called
            // here with an empty result.
            const answer = session.confirm();
            if (answer) finish(answer);
          }}
          className="zq-captcha__confirm"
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
  // The fetch comes before the overlay, so the popup never opens without a first captcha to draw.
  const first = await fetchCaptcha(source);
  if (!first || typeof document === 'undefined') return undefined;
  // Created once, outside the render callback, so redraws of the dialog keep the same session and
  // the text typed so far.
  const session = new CaptchaSession(source, first);
  return openModalOverlay<CaptchaAnswer>((controls) => <CodeImageDialog session={session} {...controls} />, {
    // Logs just the error's name, or the type of a thrown value that is no `Error` (a thrown
    // string logs `string`); the message stays out of the log.
    onError: (error) =>
      LogLib.v(`captcha dialog failed: ${error instanceof Error ? error.name : typeof error}`),
  });
}
