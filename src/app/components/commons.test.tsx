// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Form } from 'antd-mobile';
import { createRef, type ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  buildBold2Text,
  buildBoldText,
  buildBottomButton,
  buildCellItem,
  buildCommonFormTextField,
  buildFormLabel,
  buildNormalText,
  buildSearchInput,
  buildTag,
  buildTextCell,
  cssBackgroundUrl,
  customAppBar,
  type FormTextFieldOptions,
} from './commons';

/**
 * Taken from the tuple that Form.useForm returns, so it follows the library's own type.
 */
type FormInstance = ReturnType<typeof Form.useForm>[0];

// Runs even when a case has failed, so a leftover field or bar cannot disturb the queries of the
// next case.
afterEach(cleanup);

/** Compares inline values; jsdom's computed style does not resolve every shorthand. */
function expectInlineStyle(el: HTMLElement, expected: Record<string, string>) {
  // The DOM style type has no string index, hence the cast through unknown.
  const style = el.style as unknown as Record<string, string>;
  // Picks only the expected names, so further inline styles on the element do not fail the check,
  // and one failure shows all the differing values together.
  const actual = Object.fromEntries(Object.keys(expected).map((k) => [k, style[k]]));
  expect(actual).toEqual(expected);
}

/**
 * Expects exactly one element in the container. A builder that returned null would fail here too,
 * since a box must exist even for no text.
 */
function expectZeroBox(container: HTMLElement) {
  expect(container.childNodes).toHaveLength(1);
  const box = container.firstElementChild as HTMLElement;
  expect(box).toHaveStyle({ width: '0px' });
  expect(box).toBeEmptyDOMElement();
  // Matches on the attribute text rather than on single properties, so a left-over border-radius
  // or background-size is found too.
  expect(box.getAttribute('style')).not.toMatch(/background|border|padding|margin/);
}

describe('empty texts take no room', () => {
  const allColours = {
    bgColor: '#FFF0E6',
    borderColor: '#FF7A45',
    fontColor: '#FF7A45',
    bgUrl: 'https://img.example/tag.png',
  };
  // Some rows pass options along with the empty text, to show that size, colour and line limit do
  // not matter once the text is blank.
  it.each<[string, ReactElement]>([
    ['buildNormalText, absent', buildNormalText(undefined)],
    ['buildNormalText, null', buildNormalText(null)],
    ['buildNormalText, empty', buildNormalText('', { fontSize: 20, maxLines: 1, overflow: 'ellipsis' })],
    ['buildBoldText, absent', buildBoldText(undefined)],
    ['buildBoldText, empty', buildBoldText('', { color: 0xff3774f5 })],
    ['buildBold2Text, empty', buildBold2Text('', 18)],
    ['buildTag, absent', buildTag(undefined, allColours)],
    ['buildTag, empty with colours and a picture', buildTag('', allColours)],
  ])('%s', (_case, element) => {
    // The container belongs to this render alone, so the child count is not affected by anything
    // else in the document.
    const { container } = render(element);
    expectZeroBox(container);
  });
});

describe('text builders', () => {
  it('normal text: size 14, default colour, left aligned, no line limit', () => {
    render(buildNormalText('账户余额'));
    const text = screen.getByText('账户余额');
    expect(text).toHaveStyle({
      fontSize: '14px',
      color: 'rgb(20, 20, 20)',
      textAlign: 'left',
      lineHeight: '1.2',
    });
    // A limit would set overflow to hidden, so an unset value shows that none was applied.
    expect(text.style.overflow).toBe('');
  });

  it('normal text takes colour, size and alignment', () => {
    // The number reads as alpha, red, green, blue. 0xff999999 is therefore an opaque grey of 153,
    // 153, 153.
    render(buildNormalText('说明', { color: 0xff999999, fontSize: 12, textAlign: 'center' }));
    expect(screen.getByText('说明')).toHaveStyle({
      fontSize: '12px',
      color: 'rgb(153, 153, 153)',
      textAlign: 'center',
    });
  });

  // One row for each way a limit is drawn: a single line uses nowrap, more lines with ellipsis use
  // a -webkit-box, and clipping uses a height in em. At line height 1.2, two lines give 2.4em; at
  // 1.5, three lines give 4.5em.
  it.each<[string, ReactElement, Record<string, string>]>([
    [
      'one line with ellipsis',
      buildNormalText('长文本', { maxLines: 1, overflow: 'ellipsis' }),
      { whiteSpace: 'nowrap', textOverflow: 'ellipsis', overflow: 'hidden' },
    ],
    [
      'two lines with ellipsis',
      buildBoldText('长文本', { maxLines: 2, overflow: 'ellipsis' }),
      { display: '-webkit-box', overflow: 'hidden' },
    ],
    [
      'two lines clipped',
      buildNormalText('长文本', { maxLines: 2 }),
      { overflow: 'hidden', maxHeight: '2.4em' },
    ],
    [
      'three lines clipped at height 1.5',
      buildBoldText('长文本', { maxLines: 3, height: 1.5, overflow: 'clip' }),
      { overflow: 'hidden', maxHeight: '4.5em' },
    ],
  ])('line limit: %s', (_case, element, expected) => {
    render(element);
    expect(screen.getByText('长文本')).toHaveStyle(expected);
  });

  it('bold texts are weight 600 in their own families', () => {
    // The two builders take their size differently: the first in an options object, the second as
    // a plain argument.
    render(
      <>
        {buildBoldText('粗体', { fontSize: 16, height: 1.4 })}
        {buildBold2Text('更粗', 20)}
      </>,
    );
    expect(screen.getByText('粗体')).toHaveStyle({ fontWeight: '600', fontSize: '16px', lineHeight: '1.4' });
    // toContain leaves room for other families in the same list.
    expect(screen.getByText('粗体').style.fontFamily).toContain('PingFang SC-Medium');
    expect(screen.getByText('更粗')).toHaveStyle({ fontWeight: '600', fontSize: '20px' });
    expect(screen.getByText('更粗').style.fontFamily).toContain('PingFang SC-Semibold');
  });
});

describe('buildTag', () => {
  it('with no colours: white chip, blue border and text', () => {
    render(buildTag('门诊'));
    // The inline values come back with hex colours turned into rgb() and numbers into px, so they
    // are written that way here.
    expectInlineStyle(screen.getByText('门诊'), {
      backgroundColor: 'rgb(255, 255, 255)',
      border: '1px solid rgb(94, 143, 246)',
      color: 'rgb(94, 143, 246)',
      borderRadius: '4px',
      padding: '4px 8px',
      marginRight: '8px',
      fontSize: '10px',
      fontWeight: '600',
    });
    expect(screen.getByText('门诊').style.backgroundImage).toBe('');
  });

  it('reads the server colours', () => {
    // The three texts differ in form on purpose: with #, without #, and with an alpha pair in
    // front. 80 hex is 128 of 255, about 0.502.
    render(buildTag('特药', { bgColor: '#FFF0E6', borderColor: 'FF7A45', fontColor: '#80FF7A45' }));
    expectInlineStyle(screen.getByText('特药'), {
      backgroundColor: 'rgb(255, 240, 230)',
      border: '1px solid rgb(255, 122, 69)',
      color: 'rgba(255, 122, 69, 0.502)',
    });
  });

  it('falls back per colour when a text is unreadable', () => {
    // One bad colour does not spoil the others, because each is read with its own default: white
    // for the fill, the tag blue for border and text.
    render(buildTag('直付', { bgColor: 'red', borderColor: '#', fontColor: '' }));
    expectInlineStyle(screen.getByText('直付'), {
      backgroundColor: 'rgb(255, 255, 255)',
      border: '1px solid rgb(94, 143, 246)',
      color: 'rgb(94, 143, 246)',
    });
  });

  it('covers the chip with a web picture', () => {
    render(buildTag('热销', { bgUrl: 'https://img.example/tags/hot.png' }));
    expectInlineStyle(screen.getByText('热销'), {
      backgroundImage: 'url("https://img.example/tags/hot.png")',
      backgroundSize: 'cover',
    });
  });

  // Two rows have a scheme other than http or https, and the asset path has none at all. Such an
  // address costs only the picture: the text is still found in the document.
  it.each([['javascript:alert(1)'], ['data:image/png;base64,AAAA'], ['assets/images/logo.png'], ['']])(
    'ignores the picture address %j',
    (bgUrl) => {
      render(buildTag('热销', { bgUrl }));
      expect(screen.getByText('热销').style.backgroundImage).toBe('');
    },
  );
});

describe('cssBackgroundUrl', () => {
  // Quotes and backslashes must come out escaped, or the address could end the quoted url("…")
  // early; brackets may stay because they sit inside the quotes. Escapes already present are not
  // doubled: a%20b stays a%20b. An address without a scheme is refused, even one starting with //,
  // since new URL gets no base.
  it.each<[string, string | undefined]>([
    ['https://a.example/x.png', 'url("https://a.example/x.png")'],
    ['http://a.example/x.png?w=10&h=20', 'url("http://a.example/x.png?w=10&h=20")'],
    ['  https://a.example/x.png ', 'url("https://a.example/x.png")'],
    ['https://a.example/a b.png', 'url("https://a.example/a%20b.png")'],
    ['https://a.example/a%20b.png', 'url("https://a.example/a%20b.png")'],
    ['https://a.example/x.png")background:red;("', 'url("https://a.example/x.png%22)background:red;(%22")'],
    ['https://a.example/x\\y.png', 'url("https://a.example/x%5Cy.png")'],
    ['https://a.example/x.png\n', 'url("https://a.example/x.png")'],
    ['https://a.example/x\ny.png', 'url("https://a.example/x%0Ay.png")'],
    ['ftp://a.example/x.png', undefined],
    ['javascript:alert(1)', undefined],
    ['//a.example/x.png', undefined],
    ['not a url', undefined],
    ['https://a.example/\uD800', undefined],
  ])('%j', (address, expected) => {
    expect(cssBackgroundUrl(address)).toBe(expected);
  });
});

describe('cells', () => {
  // Goes from the label to its row and down to the value element. This needs the label text to be
  // unique in the document and its element to be a direct child of the row.
  function valueCell(label: string): HTMLElement {
    const row = screen.getByText(label).parentElement!;
    return row.querySelector<HTMLElement>('[data-cell-value]')!;
  }

  it('buildCellItem with an absent value: label, empty value, nothing after it', () => {
    render(buildCellItem(undefined, '就诊人'));
    const label = screen.getByText('就诊人');
    expect(label).toHaveStyle({ width: '100px', fontSize: '14px', color: 'rgb(38, 38, 38)' });
    const value = valueCell('就诊人');
    // The value element stays in the row without a value, so the row keeps its structure.
    expect(value).toBeEmptyDOMElement();
    // With no rightIcon there must be no empty slot after the value either.
    expect(value.nextElementSibling).toBeNull();
    // The grey line and the padding of 12 above and below belong to the row, not to the label or
    // the value.
    expect(label.parentElement).toHaveStyle({
      borderBottom: '1px solid rgb(217, 217, 217)',
      padding: '12px 0px',
    });
  });

  it('buildCellItem with value, options and a right icon', () => {
    render(
      buildCellItem('张三', '姓名', {
        labelWidth: 86,
        contentStyle: { color: 'rgb(20, 20, 20)' },
        border: { borderBottom: 'none' },
        rightIcon: <i data-testid="arrow" />,
      }),
    );
    expect(screen.getByText('姓名')).toHaveStyle({ width: '86px' });
    const value = valueCell('姓名');
    expect(value).toHaveTextContent('张三');
    // contentStyle wins over the default grey of 153 that a later case checks.
    expect(value).toHaveStyle({ color: 'rgb(20, 20, 20)' });
    // Compares the nodes themselves: the icon follows the value directly, with no wrapper around
    // it.
    expect(value.nextElementSibling).toBe(screen.getByTestId('arrow'));
    // 217 is the channel value of the default grey line. Looking for its absence avoids depending
    // on how jsdom writes back a border of none.
    expect(screen.getByText('姓名').parentElement!.style.borderBottom).not.toContain('217');
  });

  it('buildCellItem default value style is size 14 grey', () => {
    render(buildCellItem('已激活', '状态'));
    expect(valueCell('状态')).toHaveStyle({ fontSize: '14px', color: 'rgb(153, 153, 153)' });
  });

  // Both kinds of absent value must leave the element empty instead of printing a word such as
  // null. The defaults are tighter than in buildCellItem: label 80 instead of 100, size 13 instead
  // of 14, padding 6 instead of 12.
  it.each([[null], [undefined]])('buildTextCell with value %s shows an empty value', (value) => {
    render(buildTextCell('订单号', value));
    expect(screen.getByText('订单号')).toHaveStyle({
      width: '80px',
      fontSize: '13px',
      color: 'rgb(89, 89, 89)',
    });
    expect(valueCell('订单号')).toBeEmptyDOMElement();
    expect(screen.getByText('订单号').parentElement).toHaveStyle({ padding: '6px 0px' });
  });

  it('buildTextCell draws the value in size 13 dark text', () => {
    render(buildTextCell('金额', '¥12.00', { labelWidth: 60 }));
    expect(screen.getByText('金额')).toHaveStyle({ width: '60px' });
    // Found by its text, so the style is read from the element that directly holds the value.
    expect(screen.getByText('¥12.00')).toHaveStyle({ fontSize: '13px', color: 'rgb(20, 20, 20)' });
  });
});

describe('buildFormLabel', () => {
  it.each([
    [undefined, '70px'],
    [86, '86px'],
  ])('width %s → %s, size 14 label colour', (width, expected) => {
    // For the default the key is left out altogether rather than passed as undefined.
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
  // Puts the field inside a real Form, because its value is kept there under the name 'mobile'.
  // The returned form ref is filled once render is done, and row is the element marked with that
  // name.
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

  // Makes a new user-event session for each call. pointerEventsCheck 0 turns off its test of the
  // pointer-events CSS before a click.
  const user = () => userEvent.setup({ pointerEventsCheck: 0 });

  it('empty label: no leading label', () => {
    const { row } = renderField('');
    // A single child means that no empty label box takes up width before the input.
    expect(row.children).toHaveLength(1);
    expect(row.firstElementChild!.querySelector('input')).not.toBeNull();
  });

  it('label: a label box of labelWidth before the input, which it names', () => {
    const { row } = renderField('手机号', { labelWidth: 86 });
    expect(row.firstElementChild).toHaveTextContent('手机号');
    expect(row.firstElementChild).toHaveStyle({ width: '86px' });
    // Finding the input by role and name proves that the label is tied to it for assistive
    // technology, not merely drawn beside it.
    expect(screen.getByRole('textbox', { name: '手机号' })).toBe(row.querySelector('input'));
  });

  it('shows the hint and belongs to the form under its name', async () => {
    const { form } = renderField('手机号', { maxLength: 11, keyboardType: 'phone' }, { mobile: '138' });
    const input = screen.getByPlaceholderText('请输入');
    expect(input).toHaveValue('138');
    // Typing goes on after the initial value: 3 digits plus 8 make 11, exactly maxLength, so
    // nothing is cut.
    await user().type(input, '00138000');
    expect(form.current!.getFieldValue('mobile')).toBe('13800138000');
  });

  it('cuts a seventh character with the default maxLength', async () => {
    const { form } = renderField('验证码');
    const input = screen.getByPlaceholderText('请输入');
    // Seven characters against the default limit of 6. The form value is checked as well as the
    // input, since the two must not drift apart.
    await user().type(input, '1234567');
    expect(input).toHaveValue('123456');
    expect(form.current!.getFieldValue('mobile')).toBe('123456');
  });

  // null means that the attribute must be absent. The number keyboard comes from inputmode while
  // the type stays text. obscureText decides the type even when a keyboard is chosen, so a pay
  // password is hidden and still gets the numeric keys.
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
      // An input without a type attribute behaves as text, so both forms are accepted.
      if (name === 'type' && value === 'text') expect(['text', null]).toContain(input.getAttribute('type'));
      else expect(input.getAttribute(name)).toBe(value);
    }
  });

  it('more lines: a text area that still cuts at maxLength', async () => {
    const { form, row } = renderField('备注', { maxLines: 3, maxLength: 8, border: {} });
    const area = screen.getByPlaceholderText('请输入');
    expect(area.tagName).toBe('TEXTAREA');
    // The empty border object counts as a given border and replaces the underline.
    expect(row.style.boxShadow).toBe('');
    // Nine characters against a limit of 8: the last one is dropped from both the area and the
    // form value.
    await user().type(area, '一二三四五六七八九');
    expect(area).toHaveValue('一二三四五六七八');
    expect(form.current!.getFieldValue('mobile')).toBe('一二三四五六七八');
  });

  it('places the suffix after the input', () => {
    const { row } = renderField('验证码', { suffixIcon: <button type="button">获取验证码</button> });
    expect(row.lastElementChild).toHaveTextContent('获取验证码');
    // Label, input and suffix, in that order.
    expect(row.children).toHaveLength(3);
  });

  describe('underline', () => {
    // An inset shadow is painted inside the row and takes no room, so going from 1 to 2 wide on
    // focus does not move the layout. The text is compared as written, so spacing and colour
    // notation count.
    const grey = 'inset 0 -1px 0 0 rgba(217, 217, 217, 1)';

    // A read-only input can still take focus, so it has a focused line of its own: thinner and
    // black, to set it apart from one that can be edited.
    it.each<[string, FormTextFieldOptions, string]>([
      ['editable: blue, 2 wide', {}, 'inset 0 -2px 0 0 var(--adm-color-primary, #3774F5)'],
      ['read only: black hairline', { readOnly: true }, 'inset 0 -0.5px 0 0 rgba(0, 0, 0, 1)'],
    ])('%s when focused, grey when not', (_case, options, focusedLine) => {
      const { row } = renderField('姓名', options);
      const input = screen.getByPlaceholderText('请输入');
      expect(row.style.boxShadow).toBe(grey);
      // The native focus call changes React state, so act is needed to apply the update before the
      // line is read.
      act(() => input.focus());
      expect(row.style.boxShadow).toBe(focusedLine);
      act(() => input.blur());
      // Leaving the field must bring the grey line back, not remove the line.
      expect(row.style.boxShadow).toBe(grey);
    });

    it('a given border serves every state', () => {
      const { row } = renderField('姓名', { border: { borderBottom: '1px dashed red' } });
      const input = screen.getByPlaceholderText('请输入');
      // With a given border the shadow must stay off, or two lines would show. The check is
      // repeated after focus because that is when the default line would change.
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
    // Takes the first form down so that only one field named 'mobile' is in the document.
    cleanup();
    const second = renderField('姓名', { contentPadding: '4px 8px' });
    // The given padding replaces the default as a whole; the 12 above and below is not kept.
    expect(second.row).toHaveStyle({ padding: '4px 8px' });
  });

  it('passes the text style to the input', () => {
    renderField('姓名', { style: { fontSize: 15, color: 'rgb(20, 20, 20)' } });
    const root = screen.getByPlaceholderText('请输入').parentElement!;
    // antd-mobile styles its input through CSS variables on the surrounding element, so that is
    // where the text style has to arrive. The number 15 becomes 15px on the way. Custom properties
    // can be read only through getPropertyValue.
    expect(root.style.getPropertyValue('--font-size')).toBe('15px');
    expect(root.style.getPropertyValue('--color')).toBe('rgb(20, 20, 20)');
  });
});

describe('customAppBar', () => {
  it('is a navigation bar named by its title, the heading of the page, with a named back button', () => {
    const onBack = vi.fn();
    render(customAppBar('我的保单', { onBack, right: <span>说明</span>, bottom: <div>标签栏</div> }));
    // The later queries run within this bar, so the heading, the right part and the bottom part
    // must all lie inside the navigation element.
    const bar = screen.getByRole('navigation', { name: '我的保单' });
    expect(within(bar).getByRole('heading', { level: 1, name: '我的保单' })).toHaveStyle({
      textAlign: 'center',
    });
    expect(within(bar).getByText('说明')).toBeInTheDocument();
    expect(within(bar).getByText('标签栏')).toBeInTheDocument();
    // The button is found by its accessible name 返回, which a screen reader needs where only an
    // arrow is drawn.
    fireEvent.click(within(bar).getByRole('button', { name: '返回' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('draws a white bar with a light shadow', () => {
    const { container } = render(customAppBar('设置'));
    expect(container.firstElementChild).toHaveStyle({ backgroundColor: 'rgb(255, 255, 255)' });
    // Only the 0.5px part is fixed here; the colour and the rest of the shadow may change without
    // failing the case.
    expect((container.firstElementChild as HTMLElement).style.boxShadow).toContain('0.5px');
  });

  it('without onBack there is no back arrow', () => {
    render(customAppBar('首页'));
    // No button at all may be present, so a bar without onBack offers no control that does
    // nothing.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('without a title there is no empty heading', () => {
    // The back button must not depend on the title: the heading goes, the button stays.
    render(customAppBar('', { onBack: () => {} }));
    expect(screen.queryByRole('heading')).toBeNull();
    expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument();
  });
});

describe('buildSearchInput', () => {
  it('submits the entered text from the search key', async () => {
    const onSubmit = vi.fn();
    render(buildSearchInput(onSubmit));
    const input = screen.getByPlaceholderText('请输入预约就诊城市或医院名称');
    // This only sets the label of the key on an on-screen keyboard. The submit itself is tested by
    // the Enter press below.
    expect(input).toHaveAttribute('enterkeyhint', 'search');
    // {Enter} is user-event's notation for pressing the key, not typed text.
    await userEvent.setup({ pointerEventsCheck: 0 }).type(input, '北京{Enter}');
    // Fails on a second call too, so one press of Enter must not submit twice, and the handler
    // gets the text alone without an event object.
    expect(onSubmit).toHaveBeenCalledExactlyOnceWith('北京');
  });

  it('is a 34 high grey box with the input in size 12', () => {
    render(buildSearchInput(() => {}));
    const input = screen.getByPlaceholderText('请输入预约就诊城市或医院名称');
    // The library's element around the input carries the variables; the grey box is one level
    // further out. A wrapper added between them would break these lookups.
    const root = input.parentElement!;
    expect(root.style.getPropertyValue('--font-size')).toBe('12px');
    // The value of a custom property is not normalised, so the full rgba() text has to match,
    // while toHaveStyle below compares parsed colours.
    expect(root.style.getPropertyValue('--color')).toBe('rgba(38, 38, 38, 1)');
    expect(root.style.getPropertyValue('--placeholder-color')).toBe('rgba(89, 89, 89, 1)');
    expect(root.parentElement).toHaveStyle({
      height: '34px',
      backgroundColor: 'rgb(232, 232, 232)',
      borderRadius: '4px',
      paddingLeft: '8px',
    });
  });
});

describe('buildBottomButton', () => {
  it('runs the action on press', async () => {
    const onPress = vi.fn();
    render(buildBottomButton('提交', onPress));
    const button = screen.getByRole('button', { name: '提交' });
    // Together with the next case this shows that the action alone decides whether the button is
    // enabled.
    expect(button).toBeEnabled();
    await userEvent.setup({ pointerEventsCheck: 0 }).click(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('is disabled without an action', () => {
    render(buildBottomButton('提交'));
    // A missing action gives a disabled button rather than one that takes the press and does
    // nothing.
    expect(screen.getByRole('button', { name: '提交' })).toBeDisabled();
  });

  it('label is size 17 white', () => {
    render(buildBottomButton('确认支付', () => {}));
    expect(screen.getByText('确认支付')).toHaveStyle({ fontSize: '17px', color: 'rgb(255, 255, 255)' });
  });

  // Leaving the option out must act like true. With false no fill is set inline, so whatever lies
  // behind the bar shows through.
  it.each([
    [undefined, 'rgb(255, 255, 255)'],
    [true, 'rgb(255, 255, 255)'],
    [false, ''],
  ])('showBgColor %s → fill %j', (showBgColor, fill) => {
    const { container } = render(
      buildBottomButton('下一步', () => {}, showBgColor === undefined ? {} : { showBgColor }),
    );
    const bar = container.firstElementChild as HTMLElement;
    expect(bar.style.backgroundColor).toBe(fill);
    // The inner box keeps its height and padding in all three rows, so switching the fill off does
    // not shift the layout.
    expect(bar.firstElementChild).toHaveStyle({ height: '74px', padding: '12px' });
  });

  it('keeps clear of the safe area', () => {
    // jsdom drops env(); the markup shows what the browser gets.
    const html = renderToStaticMarkup(buildBottomButton('下一步', () => {}));
    // React writes inline styles into markup with hyphenated names and no space after the colon,
    // so the text must have exactly this form.
    expect(html).toContain('padding-bottom:env(safe-area-inset-bottom)');
  });
});
