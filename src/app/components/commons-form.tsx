/*
 * Draws a form row from an optional label, a text input or text area, and an optional suffix. The
 * entered value belongs to the surrounding antd-mobile `Form`, bound by `name`; the row's own
 * state is just whether it has the focus, which picks the underline. Small helpers turn the
 * options into keyboard attributes, CSS variables and that underline.
 */
import { Form, Input, TextArea } from 'antd-mobile';
import {
  useState,
  type CSSProperties,
  type HTMLAttributes,
  type InputHTMLAttributes,
  type ReactNode,
} from 'react';
import { primaryColorCss, toCssColor, ZqColors, ZqStyle } from '../services/ZqStyle';

// The form parts of `commons`.
// Sizes are CSS px on purpose: these parts are not scaled to the screen width.

export type KeyboardType = 'text' | 'phone' | 'number' | 'decimal' | 'email' | 'url';
/** antd-mobile's input variables beside ordinary style. */
export type InputVars = CSSProperties &
  Partial<Record<'--font-size' | '--color' | '--placeholder-color', string>>;

const css = toCssColor;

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

export interface FormTextFieldOptions {
  /** Replaces the underlines in every state; pass `{}` for none. */
  border?: CSSProperties;
  contentPadding?: CSSProperties['padding'];
  keyboardType?: KeyboardType;
  labelWidth?: number;
  /**
   * Defaults to 6, so longer entries such as an 11-digit phone number must set it.
   */
  maxLength?: number;
  /**
   * Above 1 the field becomes a text area that starts at one row and grows up to this many.
   * `keyboardType` and `obscureText` apply to the single-line input alone.
   */
  maxLines?: number;
  obscureText?: boolean;
  readOnly?: boolean;
  /** Text style of the entered text (size and colour reach the input). */
  style?: CSSProperties;
  /** Placed after the input. */
  suffixIcon?: ReactNode;
  autoComplete?: InputHTMLAttributes<HTMLInputElement>['autoComplete'];
}

/**
 * `number` and `decimal` change just the on-screen keyboard. The input stays a text input, which
 * keeps leading zeros and honours `maxLength`; browsers ignore that limit on `type="number"`.
 */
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

/**
 * Moves size and colour into the variables that antd-mobile's input reads and leaves the rest as
 * ordinary style. React adds no unit to custom properties, so a number needs its `px` here: 15
 * becomes `15px`.
 */
function inputTextVars(style: CSSProperties | undefined): InputVars | undefined {
  if (!style) return undefined;
  const { fontSize, color, ...rest } = style;
  const vars: InputVars = { ...rest };
  if (fontSize != null) vars['--font-size'] = typeof fontSize === 'number' ? `${fontSize}px` : fontSize;
  if (color != null) vars['--color'] = color;
  return vars;
}

/**
 * An inset shadow takes no room in the layout, so going from 1 to 2 px on focus does not shift the
 * row.
 */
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
  // Zero or a negative count becomes 1, which gives the single-line input.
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

  // React's focus and blur events bubble, so focus on a button in the suffix also counts as focus
  // of the row. Moving there from the input fires blur first and focus second, and the row ends up
  // focused.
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
