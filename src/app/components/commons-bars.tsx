import { Button, Input } from 'antd-mobile';
import { LeftOutline, SearchOutline } from 'antd-mobile-icons';
import { useId, useState, type CSSProperties, type ReactNode } from 'react';
import { toCssColor, ZqColors, ZqStyle } from '../services/ZqStyle';
import type { InputVars } from './commons-form';

// The bars of `commons`: app bar, search box, bottom button.
// Sizes are CSS px on purpose: these parts are not scaled to the screen width.

const css = toCssColor;

export interface AppBarOptions {
  /** Part under the bar, e.g. a tab strip. */
  bottom?: ReactNode;
  /** Shows the back arrow; the screen decides what going back means. */
  onBack?: () => void;
  /** In place of the back arrow, e.g. a text button while editing. */
  left?: ReactNode;
  right?: ReactNode;
  /** A coloured bar (an ARGB of `ZqColors`) with white text and no shadow, for pages on that colour. */
  tone?: number;
  /** A white bar without its shadow, for pages whose list starts right under it. */
  flat?: boolean;
}

const appBarSide: CSSProperties = { flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' };

/**
 * The screen's navigation bar, named by its title: the back arrow (a button named "返回"), the
 * title as the page's heading, and the right-hand part.
 */
export function AppBar({
  title,
  bottom,
  onBack,
  left,
  right,
  tone,
  flat = false,
}: AppBarOptions & { title: ReactNode }) {
  const titleId = useId();
  const textColor = css(tone === undefined ? ZqColors.text : ZqColors.white);
  const hasTitle = title != null && title !== '';
  const titleStyle: CSSProperties = {
    flex: 'auto',
    margin: 0,
    padding: '0 12px',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    textAlign: 'center',
    fontSize: 18,
    fontWeight: 'normal',
  };
  return (
    <nav
      aria-labelledby={hasTitle ? titleId : undefined}
      data-app-bar=""
      style={{
        position: 'relative',
        zIndex: 1,
        backgroundColor: css(tone ?? ZqColors.white),
        boxShadow: tone === undefined && !flat ? '0 0.5px 0.5px rgba(0, 0, 0, 0.12)' : 'none',
        color: textColor,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', height: 44, padding: '0 12px' }}>
        <div style={appBarSide}>
          {left}
          {!left && onBack && (
            <button
              type="button"
              aria-label="返回"
              data-app-bar-back=""
              onClick={onBack}
              style={{
                display: 'flex',
                alignItems: 'center',
                margin: '0 16px 0 0',
                padding: '6px 0',
                border: 'none',
                background: 'none',
                color: 'inherit',
                fontSize: 24,
                cursor: 'pointer',
              }}
            >
              <LeftOutline aria-hidden />
            </button>
          )}
        </div>
        {hasTitle ? (
          <h1 id={titleId} style={titleStyle}>
            {title}
          </h1>
        ) : (
          <div style={titleStyle} />
        )}
        <div style={{ ...appBarSide, justifyContent: 'flex-end' }}>{right}</div>
      </div>
      {bottom}
    </nav>
  );
}

export function SearchInput({ onSubmit }: { onSubmit: (text: string) => void }) {
  const [text, setText] = useState('');
  const inputStyle: InputVars = {
    '--font-size': '12px',
    '--color': css(ZqColors.cellLabel),
    '--placeholder-color': css(ZqColors.hint),
    flex: 1,
    minWidth: 0,
  };
  return (
    <div
      style={{
        height: 34,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        paddingLeft: 8,
        borderRadius: 4,
        backgroundColor: css(ZqColors.searchFill),
      }}
    >
      <SearchOutline fontSize={16} color={css(ZqColors.dotInactive)} style={{ flex: 'none' }} />
      <div style={{ width: 6, flex: 'none' }} />
      <Input
        value={text}
        onChange={setText}
        placeholder="请输入预约就诊城市或医院名称"
        enterKeyHint="search"
        onEnterPress={() => onSubmit(text)}
        style={inputStyle}
      />
    </div>
  );
}

export function BottomButton({
  text,
  onPress,
  showBgColor = true,
}: {
  text: ReactNode;
  onPress?: () => void;
  showBgColor?: boolean;
}) {
  return (
    <div
      style={{
        backgroundColor: showBgColor ? css(ZqColors.white) : undefined,
        paddingBottom: 'env(safe-area-inset-bottom)',
        paddingLeft: 'env(safe-area-inset-left)',
        paddingRight: 'env(safe-area-inset-right)',
      }}
    >
      <div style={{ height: 74, boxSizing: 'border-box', padding: 12 }}>
        <Button block color="primary" disabled={!onPress} onClick={onPress} style={{ height: '100%' }}>
          <span style={ZqStyle.normalTextStyle(17, { color: ZqColors.white })}>{text}</span>
        </Button>
      </div>
    </div>
  );
}
