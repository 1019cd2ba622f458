// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildBottomButton, buildSearchInput, customAppBar } from './commons';

// `screen` searches the whole document, so a bar left mounted would be found by the next test, for
// example by the check that there is no button without `onBack`.
afterEach(cleanup);

describe('customAppBar', () => {
  it('is a navigation bar named by its title, the heading of the page, with a named back button', () => {
    const onBack = vi.fn();
    render(customAppBar('我的保单', { onBack, right: <span>说明</span>, bottom: <div>标签栏</div> }));
    // Finding the bar by this name also proves the link between `aria-labelledby` and the
    // heading's id, since the `nav` has no label text of its own.
    const bar = screen.getByRole('navigation', { name: '我的保单' });
    expect(within(bar).getByRole('heading', { level: 1, name: '我的保单' })).toHaveStyle({
      textAlign: 'center',
    });
    expect(within(bar).getByText('说明')).toBeInTheDocument();
    expect(within(bar).getByText('标签栏')).toBeInTheDocument();
    fireEvent.click(within(bar).getByRole('button', { name: '返回' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('draws a white bar with a light shadow', () => {
    const { container } = render(customAppBar('设置'));
    expect(container.firstElementChild).toHaveStyle({ backgroundColor: 'rgb(255, 255, 255)' });
    // Looks for the offset alone, so the shadow's colour can change without failing this test,
    // while `none` would fail it.
    expect((container.firstElementChild as HTMLElement).style.boxShadow).toContain('0.5px');
  });

  it('a flat bar stays white and drops the shadow', () => {
    const { container } = render(customAppBar('感冒用药', { flat: true }));
    expect(container.firstElementChild).toHaveStyle({ backgroundColor: 'rgb(255, 255, 255)' });
    expect((container.firstElementChild as HTMLElement).style.boxShadow).toBe('none');
  });

  it('without onBack there is no back arrow', () => {
    render(customAppBar('首页'));
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('draws its own left part in place of the back arrow', () => {
    // `onBack` is passed as well, to prove that `left` wins: with both given, the arrow must not
    // appear beside the text button.
    render(customAppBar('全部应用', { onBack: () => {}, left: <button type="button">取消</button> }));
    expect(screen.getByRole('button', { name: '取消' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
  });

  it('without a title there is no empty heading', () => {
    // An empty string counts as no title. The bar then draws a plain box in the heading's place,
    // which keeps the layout but leaves no empty heading for screen readers, and the back button
    // is unaffected.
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
    expect(input).toHaveAttribute('enterkeyhint', 'search');
    // `pointerEventsCheck: 0` turns off user-event's look at the `pointer-events` style before it
    // clicks. `{Enter}` is a key press, not text, so the submitted value is the two characters
    // typed before it.
    await userEvent.setup({ pointerEventsCheck: 0 }).type(input, '北京{Enter}');
    // Exactly one call also shows that typing alone does not submit.
    expect(onSubmit).toHaveBeenCalledExactlyOnceWith('北京');
  });

  it('is a 34 high grey box with the input in size 12', () => {
    render(buildSearchInput(() => {}));
    const input = screen.getByPlaceholderText('请输入预约就诊城市或医院名称');
    // The size and colours sit as CSS variables on the element around the native input, and the
    // grey box is one level further out. An extra wrapper at either level would break these
    // lookups.
    const root = input.parentElement!;
    expect(root.style.getPropertyValue('--font-size')).toBe('12px');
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
    expect(button).toBeEnabled();
    await userEvent.setup({ pointerEventsCheck: 0 }).click(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('is disabled without an action', () => {
    // Leaving out the action is the way to disable the button; there is no separate option for it.
    render(buildBottomButton('提交'));
    expect(screen.getByRole('button', { name: '提交' })).toBeDisabled();
  });

  it('label is size 17 white', () => {
    render(buildBottomButton('确认支付', () => {}));
    expect(screen.getByText('确认支付')).toHaveStyle({ fontSize: '17px', color: 'rgb(255, 255, 255)' });
  });

  // The first row leaves the option out to test the default, which must match `true`. With `false`
  // no background is set at all, so the inline value reads as an empty string and the page shows
  // through.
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
    // The padding counts inside the height, so 74 less 12 above and 12 below leaves 50 for the
    // button.
    expect(bar.firstElementChild).toHaveStyle({ height: '74px', padding: '12px' });
  });

  it('keeps clear of the safe area', () => {
    // jsdom drops env(); the markup shows what the browser gets.
    const html = renderToStaticMarkup(buildBottomButton('下一步', () => {}));
    expect(html).toContain('padding-bottom:env(safe-area-inset-bottom)');
  });
});
