import { Button, Form, Input, TextArea } from 'antd-mobile';
import { LeftOutline, SearchOutline } from 'antd-mobile-icons';
import {
  useId,
  useState,
  type CSSProperties,
  type HTMLAttributes,
  type InputHTMLAttributes,
  type ReactElement,
  type ReactNode,
} from 'react';
import { primaryColorCss, toCssColor, ZqColors, ZqStyle } from '../services/ZqStyle';

// Shared screen parts. Sizes are CSS px on purpose: these parts are not scaled to the screen width.

export type TextOverflow = 'clip' | 'ellipsis' | 'fade' | 'visible';
export type TextAlign = 'left' | 'right' | 'center' | 'justify' | 'start' | 'end';
export type KeyboardType = 'text' | 'phone' | 'number' | 'decimal' | 'email' | 'url';
type InputVars = CSSProperties & Partial<Record<'--font-size' | '--color' | '--placeholder-color', string>>;

const css = toCssColor;

/** Takes no room: what the text builders give for an absent or empty text. */
export function ZeroBox() {
  return (
    <span aria-hidden="true" data-zero-box="" style={{ display: 'inline-block', width: 0, height: 0 }} />
  );
}

function isBlank(text: string | null | undefined): text is null | undefined | '' {
  return text == null || text === '';
}

function lineLimit(
  maxLines: number | undefined,
  overflow: TextOverflow | undefined,
  lineHeight: number,
): CSSProperties {
  if (maxLines == null || overflow === 'visible') return {};
  if (overflow === 'ellipsis') {
    if (maxLines === 1) {
      return {
        display: 'block',
        minWidth: 0,
        overflow: 'hidden',
        whiteSpace: 'nowrap',
        textOverflow: 'ellipsis',
      };
    }
    return {
      display: '-webkit-box',
      minWidth: 0,
      overflow: 'hidden',
      WebkitBoxOrient: 'vertical',
      WebkitLineClamp: maxLines,
    };
  }
  return { display: 'block', minWidth: 0, overflow: 'hidden', maxHeight: `${maxLines * lineHeight}em` };
}

// ---- app bar -------------------------------------------------------------

export interface AppBarOptions {
  /** Part under the bar, e.g. a tab strip. */
  bottom?: ReactNode;
  /** Shows the back arrow; the screen decides what going back means. */
  onBack?: () => void;
  right?: ReactNode;
}

const appBarSide: CSSProperties = { flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' };

/**
 * The screen's navigation bar, named by its title: the back arrow (a button named "返回"), the
 * title as the page's heading, and the right-hand part.
 */
export function AppBar({ title, bottom, onBack, right }: AppBarOptions & { title: ReactNode }) {
  const titleId = useId();
  const textColor = css(ZqColors.text);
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
        backgroundColor: css(ZqColors.white),
        boxShadow: '0 0.5px 0.5px rgba(0, 0, 0, 0.12)',
        color: textColor,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', height: 44, padding: '0 12px' }}>
        <div style={appBarSide}>
          {onBack && (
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

export function customAppBar(title: ReactNode, options: AppBarOptions = {}): ReactElement {
  return <AppBar title={title} {...options} />;
}

// ---- form ----------------------------------------------------------------

export function FormLabel({ label, width = 70 }: { label: ReactNode; width?: number }) {
  return (
    <div
      style={{
        width,
        flex: 'none',
        alignSelf: 'stretch',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
        ...ZqStyle.normalTextStyle(14, { color: ZqColors.formLabel }),
      }}
    >
      {label}
    </div>
  );
}

export function buildFormLabel(label: ReactNode, { width = 70 }: { width?: number } = {}): ReactElement {
  return <FormLabel label={label} width={width} />;
}

export interface FormTextFieldOptions {
  /** Replaces the underlines in every state; pass `{}` for none. */
  border?: CSSProperties;
  contentPadding?: CSSProperties['padding'];
  keyboardType?: KeyboardType;
  labelWidth?: number;
  maxLength?: number;
  maxLines?: number;
  obscureText?: boolean;
  readOnly?: boolean;
  /** Text style of the entered text (size and colour reach the input). */
  style?: CSSProperties;
  /** Placed after the input. */
  suffixIcon?: ReactNode;
  autoComplete?: InputHTMLAttributes<HTMLInputElement>['autoComplete'];
}

const keyboardProps: Record<
  KeyboardType,
  { type?: string; inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'] }
> = {
  text: {},
  phone: { type: 'tel', inputMode: 'tel' },
  number: { inputMode: 'numeric' },
  decimal: { inputMode: 'decimal' },
  email: { type: 'email', inputMode: 'email' },
  url: { type: 'url', inputMode: 'url' },
};

function inputTextVars(style: CSSProperties | undefined): InputVars | undefined {
  if (!style) return undefined;
  const { fontSize, color, ...rest } = style;
  const vars: InputVars = { ...rest };
  if (fontSize != null) vars['--font-size'] = typeof fontSize === 'number' ? `${fontSize}px` : fontSize;
  if (color != null) vars['--color'] = color;
  return vars;
}

function fieldUnderline(focused: boolean, readOnly: boolean): string {
  if (!focused) return `inset 0 -1px 0 0 ${css(ZqColors.rule)}`;
  return readOnly ? `inset 0 -0.5px 0 0 ${css(ZqColors.black)}` : `inset 0 -2px 0 0 ${primaryColorCss}`;
}

export function FormTextField({
  hint,
  label,
  name,
  border,
  contentPadding = '12px 0',
  keyboardType = 'text',
  labelWidth = 70,
  maxLength = 6,
  maxLines = 1,
  obscureText = false,
  readOnly = false,
  style,
  suffixIcon,
  autoComplete,
}: FormTextFieldOptions & { hint: string; label: string; name: string }) {
  const [focused, setFocused] = useState(false);
  const textVars = inputTextVars(style);
  const lines = Math.max(1, maxLines);
  const keyboard = keyboardProps[keyboardType];

  // Form.Item with noStyle gives the value to the form under `name` and draws nothing itself.
  const field =
    lines > 1 ? (
      <Form.Item name={name} noStyle>
        <TextArea
          placeholder={hint}
          maxLength={maxLength}
          readOnly={readOnly}
          rows={1}
          autoSize={{ minRows: 1, maxRows: lines }}
          autoComplete={autoComplete}
          style={textVars}
        />
      </Form.Item>
    ) : (
      <Form.Item name={name} noStyle>
        <Input
          aria-label={label !== '' ? label : undefined}
          placeholder={hint}
          maxLength={maxLength}
          readOnly={readOnly}
          type={obscureText ? 'password' : keyboard.type}
          inputMode={keyboard.inputMode}
          autoComplete={autoComplete}
          style={textVars}
        />
      </Form.Item>
    );

  return (
    <div
      data-field={name}
      data-focused={focused || undefined}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: contentPadding,
        ...(border ?? { boxShadow: fieldUnderline(focused, readOnly) }),
      }}
    >
      {label !== '' && <FormLabel label={label} width={labelWidth} />}
      <div style={{ flex: 1, minWidth: 0 }}>{field}</div>
      {suffixIcon != null && (
        <div style={{ flex: 'none', display: 'flex', alignItems: 'center' }}>{suffixIcon}</div>
      )}
    </div>
  );
}

export function buildCommonFormTextField(
  hint: string,
  label: string,
  name: string,
  options: FormTextFieldOptions = {},
): ReactElement {
  return <FormTextField hint={hint} label={label} name={name} {...options} />;
}

// ---- cells ---------------------------------------------------------------

export interface CellItemOptions {
  border?: CSSProperties;
  contentStyle?: CSSProperties;
  labelWidth?: number;
  rightIcon?: ReactNode;
}

export function CellItem({
  value,
  label,
  border = { borderBottom: `1px solid ${css(ZqColors.rule)}` },
  contentStyle = { fontSize: 14, color: css(ZqColors.muted) },
  labelWidth = 100,
  rightIcon,
}: CellItemOptions & { value?: string | null; label: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: '12px 0', ...border }}>
      <div style={{ width: labelWidth, flex: 'none', fontSize: 14, color: css(ZqColors.cellLabel) }}>
        {label}
      </div>
      <div data-cell-value="" style={{ flex: 1, minWidth: 0, ...contentStyle }}>
        {value ?? ''}
      </div>
      {rightIcon}
    </div>
  );
}

export function buildCellItem(
  value: string | null | undefined,
  label: ReactNode,
  options: CellItemOptions = {},
): ReactElement {
  return <CellItem value={value} label={label} {...options} />;
}

export interface TextCellOptions {
  contentStyle?: CSSProperties;
  labelWidth?: number;
}

export function TextCell({
  label,
  value,
  contentStyle = { fontSize: 13, color: css(ZqColors.text) },
  labelWidth = 80,
}: TextCellOptions & { label: ReactNode; value?: string | null }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: '6px 0' }}>
      <div style={{ width: labelWidth, flex: 'none', fontSize: 13, color: css(ZqColors.textCellLabel) }}>
        {label}
      </div>
      <div data-cell-value="" style={{ flex: 1, minWidth: 0, ...contentStyle }}>
        {value ?? ''}
      </div>
    </div>
  );
}

export function buildTextCell(
  label: ReactNode,
  value: string | null | undefined,
  options: TextCellOptions = {},
): ReactElement {
  return <TextCell label={label} value={value} {...options} />;
}

// ---- tag -----------------------------------------------------------------

export interface TagOptions {
  bgColor?: string | null;
  bgUrl?: string | null;
  borderColor?: string | null;
  fontColor?: string | null;
}

/** `url("…")` for an http(s) picture address, else undefined. */
export function cssBackgroundUrl(address: string): string | undefined {
  try {
    const trimmed = address.trim();
    const { protocol } = new URL(trimmed);
    if (protocol !== 'http:' && protocol !== 'https:') return undefined;
    // encodeURI leaves no quote, backslash or line break that could end url("…"); existing %XX escapes stay as they are.
    const encoded = encodeURI(trimmed).replace(/%25([0-9A-Fa-f]{2})/g, '%$1');
    return `url("${encoded}")`;
  } catch {
    return undefined;
  }
}

export function Tag({ text, bgColor, bgUrl, borderColor, fontColor }: TagOptions & { text?: string | null }) {
  if (isBlank(text)) return <ZeroBox />;
  const image = bgUrl ? cssBackgroundUrl(bgUrl) : undefined;
  const textColor = ZqStyle.getOnlineColor(fontColor, ZqColors.tag);
  return (
    <span
      data-tag=""
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        boxSizing: 'border-box',
        padding: '4px 8px',
        marginRight: 8,
        borderRadius: 4,
        border: `1px solid ${css(ZqStyle.getOnlineColor(borderColor, ZqColors.tag))}`,
        backgroundColor: css(ZqStyle.getOnlineColor(bgColor, ZqColors.white)),
        ...(image && {
          backgroundImage: image,
          backgroundSize: 'cover',
          backgroundPosition: 'center',
          backgroundRepeat: 'no-repeat',
        }),
        ...ZqStyle.boldTextStyle(10, { color: textColor }),
      }}
    >
      {text}
    </span>
  );
}

export function buildTag(text: string | null | undefined, options: TagOptions = {}): ReactElement {
  return <Tag text={text} {...options} />;
}

// ---- search --------------------------------------------------------------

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

export function buildSearchInput(onSubmit: (text: string) => void): ReactElement {
  return <SearchInput onSubmit={onSubmit} />;
}

// ---- bottom button -------------------------------------------------------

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

export function buildBottomButton(
  text: ReactNode,
  onPress?: () => void,
  { showBgColor = true }: { showBgColor?: boolean } = {},
): ReactElement {
  return <BottomButton text={text} onPress={onPress} showBgColor={showBgColor} />;
}

// ---- texts ---------------------------------------------------------------

export interface NormalTextOptions {
  color?: number;
  fontSize?: number;
  maxLines?: number;
  overflow?: TextOverflow;
  textAlign?: TextAlign;
}

export function NormalText({
  text,
  color = ZqColors.text,
  fontSize = 14,
  maxLines,
  overflow,
  textAlign = 'left',
}: NormalTextOptions & { text?: string | null }) {
  if (isBlank(text)) return <ZeroBox />;
  const base = ZqStyle.normalTextStyle(fontSize, { color });
  return <span style={{ ...base, textAlign, ...lineLimit(maxLines, overflow, 1.2) }}>{text}</span>;
}

export function buildNormalText(
  text: string | null | undefined,
  options: NormalTextOptions = {},
): ReactElement {
  return <NormalText text={text} {...options} />;
}

export interface BoldTextOptions {
  color?: number;
  fontSize?: number;
  height?: number;
  maxLines?: number;
  overflow?: TextOverflow;
}

export function BoldText({
  text,
  color = ZqColors.text,
  fontSize = 14,
  height = 1.2,
  maxLines,
  overflow,
}: BoldTextOptions & { text?: string | null }) {
  if (isBlank(text)) return <ZeroBox />;
  const base = ZqStyle.boldTextStyle(fontSize, { color, height });
  return <span style={{ ...base, ...lineLimit(maxLines, overflow, height) }}>{text}</span>;
}

export function buildBoldText(text: string | null | undefined, options: BoldTextOptions = {}): ReactElement {
  return <BoldText text={text} {...options} />;
}

export function Bold2Text({ text, fontSize }: { text: string; fontSize: number }) {
  if (text === '') return <ZeroBox />;
  return <span style={ZqStyle.bold2TextStyle(fontSize)}>{text}</span>;
}

export function buildBold2Text(text: string, fontSize: number): ReactElement {
  return <Bold2Text text={text} fontSize={fontSize} />;
}
