/*
 * Asks a question in a bottom popup and turns the way it is closed into a promise's value.
 * showAuthSheet joins the caller's texts with the visible, finish and afterClose that
 * openRouteOverlay supplies; the sheet reports through finish and does not hide itself. A mask tap
 * calls finish with no value, so callers that care must tell undefined from the false of the
 * cancel button.
 */
import { Button, Popup, SafeArea } from 'antd-mobile';
import { useId } from 'react';
import { useDialogFocus } from '../../platform/dialogFocus';
import { openRouteOverlay, type OverlayControls } from '../../platform/overlay';
import './auth-sheet.css';

export interface AuthSheetOptions {
  title: string;
  text: string;
  /** A link under the text; tapping it leaves the sheet open. */
  link?: { label: string; onTap: () => void };
  confirmText: string;
}

/**
 * The popup has a null container, so it is drawn in place within the overlay and not moved to the
 * document body.
 */
function AuthSheet({
  title,
  text,
  link,
  confirmText,
  visible,
  finish,
  afterClose,
}: AuthSheetOptions & OverlayControls<boolean>) {
  const dialog = useDialogFocus<HTMLDivElement>(visible);
  // A generated id ties the dialog's accessible name to its visible title without clashing when
  // two sheets are in the document.
  const titleId = useId();
  return (
    <Popup
      visible={visible}
      getContainer={null}
      onMaskClick={() => finish()}
      afterClose={afterClose}
      bodyClassName="zq-auth-sheet__body"
    >
      <div
        ref={dialog}
        data-auth-sheet=""
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        className="zq-auth-sheet"
      >
        <div id={titleId} className="zq-auth-sheet__title">
          {title}
        </div>
        <div className="zq-auth-sheet__text">{text}</div>
        {link ? (
          <div
            role="link"
            tabIndex={0}
            className="zq-auth-sheet__link"
            onClick={link.onTap}
            onKeyDown={(e) => {
              // The link is a div, which browsers do not activate from the keyboard, so Enter has
              // to be handled here.
              if (e.key === 'Enter') link.onTap();
            }}
          >
            {link.label}
          </div>
        ) : null}
        <div className="zq-auth-sheet__actions">
          <Button
            shape="rounded"
            fill="outline"
            className="zq-auth-sheet__cancel"
            onClick={() => finish(false)}
          >
            取消
          </Button>
          <Button
            shape="rounded"
            color="primary"
            className="zq-auth-sheet__confirm"
            onClick={() => finish(true)}
          >
            {confirmText}
          </Button>
        </div>
      </div>
      <SafeArea position="bottom" />
    </Popup>
  );
}

/**
 * The two-button question sheet of the gates: true for the confirm button, false for "取消",
 * nothing when dismissed otherwise. Opened over the route on top.
 */
export function showAuthSheet(options: AuthSheetOptions): Promise<boolean | undefined> {
  return openRouteOverlay<boolean>((controls) => <AuthSheet {...options} {...controls} />);
}
