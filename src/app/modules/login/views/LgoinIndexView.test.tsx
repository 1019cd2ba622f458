// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupAntdRender } from '../../../../platform/antdRender';
import { MemoryKeyValueStore } from '../../../../platform/keyValueStore';
import { controllers } from '../../../../platform/registry';
import { SpUtil } from '../../../services/spUtil';
import { LoginIndexController } from '../controllers/LoginIndexController';
import LgoinIndexView from './LgoinIndexView';

// Needed once for the whole run, since the page draws antd-mobile components.
beforeAll(() => {
  setupAntdRender();
});

let c: LoginIndexController;
/**
 * One set of mocks serves all tests: a test reads the calls of its own page only because
 * beforeEach clears them. Clearing drops the recorded calls and keeps the implementations, so the
 * privacy dialog still answers true.
 */
const deps = {
  showPrivacyDialog: vi.fn(async () => true),
  hideKeyboard: vi.fn(),
  login: vi.fn(async () => undefined),
  toNamed: vi.fn(),
};

beforeEach(async () => {
  vi.clearAllMocks();
  // The registry is emptied and the storage replaced by fresh memory stores before the controller
  // is made, so nothing carries over from the previous test.
  controllers.reset();
  await SpUtil.init({ backend: new MemoryKeyValueStore(), secure: new MemoryKeyValueStore() });
  // Registered before the render, so that the page picks up this instance; the assertions on c
  // rely on page and test sharing it.
  c = controllers.put(new LoginIndexController(deps));
  render(<LgoinIndexView />);
});

afterEach(() => {
  // Takes the page out of the document; a page left over would make the placeholder queries below
  // find two fields and throw.
  cleanup();
  SpUtil.reset();
});

/**
 * A function and not a stored element: each call queries the current document and throws if the
 * field is missing.
 */
const account = () => screen.getByPlaceholderText('请输入手机号/身份证号/理赔帐号') as HTMLInputElement;
const second = () => screen.getByPlaceholderText('请输入密码或手机号验证码') as HTMLInputElement;
/**
 * Replaces the whole value in one change event and does not type key by key, so maxlength plays no
 * part here.
 */
const type = (input: HTMLInputElement, value: string) =>
  act(() => fireEvent.change(input, { target: { value } }));

describe('LgoinIndexView', () => {
  it('offers the fields to password managers as sign-in fields', () => {
    expect(account()).toHaveAttribute('autocomplete', 'username');
    expect(account()).toHaveAttribute('maxlength', '32');
    expect(second()).toHaveAttribute('type', 'password');
    expect(second()).toHaveAttribute('autocomplete', 'current-password');
    expect(second()).toHaveAttribute('maxlength', '32');
  });

  it('a mobile number shows the code in clear and the code button in the account field', () => {
    // Typed while the account is still empty, so the text goes in as a password and must survive
    // the switch to a code.
    type(second(), '123456');
    expect(screen.queryByRole('button', { name: '发送验证码' })).not.toBeInTheDocument();
    // The spaces are deliberate: the 11 digits count as a mobile number even with blanks around
    // them.
    type(account(), ' 13800138000 ');
    expect(second()).toHaveAttribute('type', 'text');
    expect(second()).toHaveValue('123456');
    expect(screen.getByRole('button', { name: '发送验证码' })).toBeInTheDocument();
    // With one digit removed, 10 are left, and the page has to fall back to password entry and
    // drop the button.
    type(account(), '1380013800');
    expect(second()).toHaveAttribute('type', 'password');
    expect(screen.queryByRole('button', { name: '发送验证码' })).not.toBeInTheDocument();
  });

  it('sets a doubled password back with the cursor at its end', () => {
    type(second(), 'abc123');
    // The same text twice over, 12 characters, is what the controller cuts back to the first 6.
    type(second(), 'abc123abc123');
    expect(second()).toHaveValue('abc123');
    // Start and end both at 6 mean a bare cursor after the last of the 6 characters, with nothing
    // selected.
    expect([second().selectionStart, second().selectionEnd]).toEqual([6, 6]);
    expect(c.pwdCode).toBe('abc123');
  });

  it('shows the second-factor field with its own code button while demanded', () => {
    // Not a mobile number, so the account field has no code button and the single one counted
    // below must belong to the second-factor field.
    type(account(), 'zqtest01');
    expect(screen.queryByPlaceholderText('请输入短信验证码')).not.toBeInTheDocument();
    // The flag is set by hand in place of a login answer. It is a plain field, so the page redraws
    // only on update(), and act lets that redraw finish before the next query.
    act(() => {
      c.needSmsVerify = true;
      c.update();
    });
    const code = screen.getByPlaceholderText('请输入短信验证码');
    expect(code).toHaveAttribute('maxlength', '6');
    expect(screen.getAllByRole('button', { name: '发送验证码' })).toHaveLength(1);
    type(code as HTMLInputElement, '654321');
    expect(c.phoneSmsCode).toBe('654321');
  });

  it('ticks the agreement box from the icon or the text, and with Space', () => {
    const box = screen.getByRole('checkbox', { name: '我已阅读并同意' });
    expect(box).toHaveAttribute('aria-checked', 'false');
    // The text lies inside the checkbox element, so its click bubbles up to the one handler.
    fireEvent.click(screen.getByText('我已阅读并同意'));
    expect(box).toHaveAttribute('aria-checked', 'true');
    fireEvent.keyDown(box, { key: ' ' });
    expect(box).toHaveAttribute('aria-checked', 'false');
    // Enter must leave the box as it is, as with a native checkbox; only Space toggles it.
    fireEvent.keyDown(box, { key: 'Enter' });
    expect(box).toHaveAttribute('aria-checked', 'false');
  });

  it.each([
    ['忘记密码？', '/login-index/forgot-password'],
    ['《用户协议》', '/login-index/user-agreement'],
    ['《隐私政策》', '/login-index/privacy-agreement'],
  ])('%s opens %s, tapped or with Enter', (text, route) => {
    const link = screen.getByRole('link', { name: text });
    fireEvent.click(link);
    fireEvent.keyDown(link, { key: 'Enter' });
    // One call from the tap and one from Enter. Checking the second call proves that the key opens
    // the same route as the tap.
    expect(deps.toNamed).toHaveBeenCalledTimes(2);
    expect(deps.toNamed).toHaveBeenNthCalledWith(2, route);
  });
});
