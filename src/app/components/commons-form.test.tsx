// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Form } from 'antd-mobile';
import { createRef } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { expectInlineStyle } from '../../test/styles';
import { buildCommonFormTextField, buildFormLabel, type FormTextFieldOptions } from './commons';

/**
 * Takes the form's type from the first item of what `useForm` returns.
 */
type FormInstance = ReturnType<typeof Form.useForm>[0];

afterEach(cleanup);

describe('buildFormLabel', () => {
  it.each([
    [undefined, '70px'],
    [86, '86px'],
  ])('width %s → %s, size 14 label colour', (width, expected) => {
    // For the undefined row the option is left out altogether, so the default width of 70 is what
    // gets tested.
    render(buildFormLabel('手机号', width === undefined ? {} : { width }));
    expect(screen.getByText('手机号')).toHaveStyle({
      width: expected,
      fontSize: '14px',
      color: 'rgb(67, 67, 67)',
      justifyContent: 'flex-start',
    });
  });
});

describe('buildCommonFormTextField', () => {
  // Renders one field inside a real `Form` and returns the form's ref along with the field's row.
  // The field is named `mobile` whatever its label says, so tests read its value from the form
  // under that name.
  function renderField(
    label: string,
    options: FormTextFieldOptions = {},
    initialValues?: Record<string, string>,
  ) {
    const form = createRef<FormInstance>();
    const utils = render(
      <Form ref={form} initialValues={initialValues}>
        {buildCommonFormTextField('请输入', label, 'mobile', options)}
      </Form>,
    );
    const row = utils.container.querySelector<HTMLElement>('[data-field="mobile"]')!;
    return { ...utils, form, row };
  }

  const user = () => userEvent.setup({ pointerEventsCheck: 0 });

  it('empty label: no leading label', () => {
    const { row } = renderField('');
    // The one child is the box around the input: neither a label nor a suffix leaves an empty
    // element in the row.
    expect(row.children).toHaveLength(1);
    expect(row.firstElementChild!.querySelector('input')).not.toBeNull();
  });

  it('label: a label box of labelWidth before the input, which it names', () => {
    const { row } = renderField('手机号', { labelWidth: 86 });
    expect(row.firstElementChild).toHaveTextContent('手机号');
    expect(row.firstElementChild).toHaveStyle({ width: '86px' });
    // The visible label is a plain box, not a `label` element, so the input's accessible name has
    // to come from its own `aria-label`.
    expect(screen.getByRole('textbox', { name: '手机号' })).toBe(row.querySelector('input'));
  });

  it('shows the hint and belongs to the form under its name', async () => {
    const { form } = renderField('手机号', { maxLength: 11, keyboardType: 'phone' }, { mobile: '138' });
    const input = screen.getByPlaceholderText('请输入');
    expect(input).toHaveValue('138');
    // Typing goes on after the initial value: `138` plus `00138000` gives the 11 digits of
    // `13800138000`, which just fit the `maxLength` of 11. The default of 6 would have cut them.
    await user().type(input, '00138000');
    expect(form.current!.getFieldValue('mobile')).toBe('13800138000');
  });

  it('cuts a seventh character with the default maxLength', async () => {
    const { form } = renderField('验证码');
    const input = screen.getByPlaceholderText('请输入');
    await user().type(input, '1234567');
    expect(input).toHaveValue('123456');
    // The form's value is checked beside the input's, so a character cut on screen cannot still
    // reach the form.
    expect(form.current!.getFieldValue('mobile')).toBe('123456');
  });

  // In the expected attributes `null` means that the attribute must be absent, and an empty string
  // that it is present without a value, as with `readonly`.
  it.each<[string, FormTextFieldOptions, Record<string, string | null>]>([
    ['default', {}, { type: 'text', inputmode: null }],
    ['phone keyboard', { keyboardType: 'phone' }, { type: 'tel', inputmode: 'tel' }],
    ['number keyboard', { keyboardType: 'number' }, { type: 'text', inputmode: 'numeric' }],
    [
      'obscured',
      { obscureText: true, autoComplete: 'current-password' },
      { type: 'password', autocomplete: 'current-password' },
    ],
    [
      'obscured pay password',
      { obscureText: true, keyboardType: 'number' },
      { type: 'password', inputmode: 'numeric' },
    ],
    ['read only', { readOnly: true }, { readonly: '' }],
    ['maxLength', { maxLength: 18 }, { maxlength: '18' }],
  ])('input attributes: %s', (_case, options, attributes) => {
    renderField('标签', options);
    const input = screen.getByPlaceholderText('请输入');
    for (const [name, value] of Object.entries(attributes)) {
      // A missing `type` and `type="text"` mean the same to the browser, so either one passes.
      if (name === 'type' && value === 'text') expect(['text', null]).toContain(input.getAttribute('type'));
      else expect(input.getAttribute(name)).toBe(value);
    }
  });

  it('more lines: a text area that still cuts at maxLength', async () => {
    // Any `maxLines` above 1 switches to the text area. Nine characters are typed against a limit
    // of 8, so the last one must be dropped. The empty `border` object removes the underline,
    // hence the empty shadow below.
    const { form, row } = renderField('备注', { maxLines: 3, maxLength: 8, border: {} });
    const area = screen.getByPlaceholderText('请输入');
    expect(area.tagName).toBe('TEXTAREA');
    expect(row.style.boxShadow).toBe('');
    await user().type(area, '一二三四五六七八九');
    expect(area).toHaveValue('一二三四五六七八');
    expect(form.current!.getFieldValue('mobile')).toBe('一二三四五六七八');
  });

  it('places the suffix after the input', () => {
    const { row } = renderField('验证码', { suffixIcon: <button type="button">获取验证码</button> });
    expect(row.lastElementChild).toHaveTextContent('获取验证码');
    // Three children: the label, the box around the input and the box around the suffix.
    expect(row.children).toHaveLength(3);
  });

  describe('underline', () => {
    // The resting line, compared as a whole string, so a change of the shadow's width or of the
    // colour's format fails these tests.
    const grey = 'inset 0 -1px 0 0 rgba(217, 217, 217, 1)';

    it.each<[string, FormTextFieldOptions, string]>([
      ['editable: blue, 2 wide', {}, 'inset 0 -2px 0 0 var(--adm-color-primary, #3774F5)'],
      ['read only: black hairline', { readOnly: true }, 'inset 0 -0.5px 0 0 rgba(0, 0, 0, 1)'],
    ])('%s when focused, grey when not', (_case, options, focusedLine) => {
      const { row } = renderField('姓名', options);
      const input = screen.getByPlaceholderText('请输入');
      expect(row.style.boxShadow).toBe(grey);
      // `act` lets React apply the state change made by the focus event before the next line reads
      // the style.
      act(() => input.focus());
      expect(row.style.boxShadow).toBe(focusedLine);
      act(() => input.blur());
      expect(row.style.boxShadow).toBe(grey);
    });

    // With a `border` given, the row sets no shadow at all, focused or not; otherwise the focus
    // line would be drawn on top of the caller's border.
    it('a given border serves every state', () => {
      const { row } = renderField('姓名', { border: { borderBottom: '1px dashed red' } });
      const input = screen.getByPlaceholderText('请输入');
      expect(row.style.boxShadow).toBe('');
      expectInlineStyle(row, { borderBottom: '1px dashed red' });
      act(() => input.focus());
      expect(row.style.boxShadow).toBe('');
      expectInlineStyle(row, { borderBottom: '1px dashed red' });
    });
  });

  it('content padding defaults to 12 above and below and can be replaced', () => {
    const first = renderField('姓名');
    expect(first.row).toHaveStyle({ padding: '12px 0px' });
    // Takes the first field away before the second is drawn, so just one field named `mobile` is
    // in the document at a time.
    cleanup();
    const second = renderField('姓名', { contentPadding: '4px 8px' });
    expect(second.row).toHaveStyle({ padding: '4px 8px' });
  });

  it('passes the text style to the input', () => {
    renderField('姓名', { style: { fontSize: 15, color: 'rgb(20, 20, 20)' } });
    // Size and colour are read as CSS variables from the element around the input. The number 15
    // must arrive as `15px`, while a colour is passed on as given.
    const root = screen.getByPlaceholderText('请输入').parentElement!;
    expect(root.style.getPropertyValue('--font-size')).toBe('15px');
    expect(root.style.getPropertyValue('--color')).toBe('rgb(20, 20, 20)');
  });
});
