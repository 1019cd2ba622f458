import { Button, Input, NavBar } from 'antd-mobile';
import { SearchOutline } from 'antd-mobile-icons';
import { useState, type ReactNode } from 'react';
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
  right?: ReactNode;
}

export function AppBar({ title, bottom, onBack, right }: AppBarOptions & { title: ReactNode }) {
  const textColor = css(ZqColors.text);
  return (
    <div
      style={{
        position: 'relative',
        zIndex: 1,
        backgroundColor: css(ZqColors.white),
        boxShadow: '0 0.5px 0.5px rgba(0, 0, 0, 0.12)',
        color: textColor,
      }}
    >
      <NavBar
        back={onBack ? undefined : null}
        onBack={onBack}
        right={right}
        style={{ '--border-bottom': 'none', color: textColor }}
      >
        {title}
      </NavBar>
      {bottom}
    </div>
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
