import { Button, Popup, SafeArea } from 'antd-mobile';
import { useId } from 'react';
import { useDialogFocus } from '../../platform/dialogFocus';
import { openRouteOverlay, type OverlayControls } from '../../platform/overlay';
import { toCssColor, ZqColors, ZqStyle } from '../services/ZqStyle';

export interface AuthSheetOptions {
  title: string;
  text: string;
  /** A link under the text; tapping it leaves the sheet open. */
  link?: { label: string; onTap: () => void };
  confirmText: string;
}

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
  const titleId = useId();
  return (
    <Popup
      visible={visible}
      getContainer={null}
      onMaskClick={() => finish()}
      afterClose={afterClose}
      bodyStyle={{ background: 'transparent', boxShadow: 'none' }}
    >
      <div
        ref={dialog}
        data-auth-sheet=""
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        style={{
          margin: '0 12px 30px',
          padding: '30px 12px',
          borderRadius: 14,
          backgroundColor: toCssColor(ZqColors.white),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 16,
        }}
      >
        <div id={titleId} style={ZqStyle.boldTextStyle(20)}>
          {title}
        </div>
        <div style={{ ...ZqStyle.normalTextStyle(14), textAlign: 'center', lineHeight: 1.5 }}>{text}</div>
        {link ? (
          <div
            role="link"
            tabIndex={0}
            style={{ ...ZqStyle.normalTextStyle(15, { color: ZqColors.primary }), cursor: 'pointer' }}
            onClick={link.onTap}
            onKeyDown={(e) => {
              if (e.key === 'Enter') link.onTap();
            }}
          >
            {link.label}
          </div>
        ) : null}
        <div style={{ display: 'flex', gap: 12, width: '100%' }}>
          <Button
            shape="rounded"
            fill="outline"
            style={{ width: 120, height: 50, flex: 'none' }}
            onClick={() => finish(false)}
          >
            取消
          </Button>
          <Button
            shape="rounded"
            color="primary"
            style={{ flex: 1, height: 50 }}
            onClick={() => finish(true)}
          >
            <span style={{ color: toCssColor(ZqColors.white) }}>{confirmText}</span>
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
