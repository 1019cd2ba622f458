/*
 * Opens the login-password and pay-password pages through the navigator and their bindings, with a
 * fake server behind HttpGw, and checks what is sent, which toasts appear and which pages stay on
 * the stack. Before a test the settings page becomes the bottom of the stack and the server is set
 * to accept. A test then calls `open` to reach a page and fill its form, runs handleSubmit and
 * reads `sent`, `feedback` and `names()`. The run both pages share is tested mostly through the
 * `pages` table; the endings differ, so each page has a group of its own at the end.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpGw } from '../../../services/httpGw';
import { setUpHttp } from '../../../services/httpSetup';
import { UserInfoController } from '../../../store/userInfoController';
import { Nav } from '../../../../platform/navigator';
import { controllers, type Ctor } from '../../../../platform/registry';
import { spyOnFeedback, toastTexts, type FeedbackSpies } from '../../../../test/feedback';
import { bodyOf, envelope, holdAnswers, serve, type Reply } from '../../../../test/fakeServer';
import { fakeForm } from '../../../../test/forms';
import { loadScrambleDecoder } from '../../../../test/scramble';
import { ModifyPasswordBinding } from '../bindings/ModifyPasswordBinding';
import { ModifyPayPasswordBinding } from '../bindings/ModifyPayPasswordBinding';
import {
  passwordChangeProblem,
  PasswordTexts,
  type ChangePasswordController,
} from './ChangePasswordController';
import { ModifyPasswordController, SIGN_IN_AGAIN } from './ModifyPasswordController';
import { CLOSE_AFTER_MS, ModifyPayPasswordController } from './ModifyPayPasswordController';

let feedback: FeedbackSpies;
let unscramble: (text: string) => string;
/**
 * Holds the answer for the next request. The fake server calls it per request, so a test may
 * replace it between two submits.
 */
let reply: () => Reply;
let sent: ReturnType<typeof serve>;
const View = () => null;
const LOGIN_PAGE = '/setting/modify-password';
const PAY_PAGE = '/setting/modify-pay-password';
/**
 * Page names from the bottom of the stack to the top, so the last one is the page on show.
 */
const names = () => Nav.stack().map((e) => e.name);

beforeAll(async () => {
  setUpHttp();
  unscramble = await loadScrambleDecoder();
});

beforeEach(() => {
  feedback = spyOnFeedback();
  controllers.reset();
  Nav.setRoutes([
    { name: '/login-index', view: View },
    {
      name: '/setting',
      view: View,
      children: [
        { name: '/modify-password', view: View, binding: ModifyPasswordBinding },
        { name: '/modify-pay-password', view: View, binding: ModifyPayPasswordBinding },
      ],
    },
  ]);
  Nav.offAllNamed('/setting');
  reply = () => envelope({ code: 200, msg: '操作成功', data: null });
  HttpGw.reset();
  // The arrow looks `reply` up when a request comes in. Passing `reply` itself would fix the
  // success answer set above, and a refusal set later in a test would have no effect.
  sent = serve(HttpGw, () => reply());
});

afterEach(() => {
  // Two tests install a fake clock. Restoring it here also covers a test that fails halfway, so
  // later tests that wait with vi.waitFor get real time.
  vi.useRealTimers();
  Nav.reset();
  controllers.reset();
});

type PageType = Ctor<ChangePasswordController>;
/**
 * Test title, route, controller and the URL the change must go to. Titles use the first entry;
 * tests that don't need the URL leave it out of their parameters.
 */
const pages: [string, string, PageType, string][] = [
  ['login password', LOGIN_PAGE, ModifyPasswordController, '/api/sso/password/reset'],
  ['pay password', PAY_PAGE, ModifyPayPasswordController, '/api/sso/payPassword'],
];

/**
 * Works in two steps: the first call opens the page and finds the controller its binding made, the
 * second puts the values in. The form has to be set by hand because View renders nothing that
 * could fill formKey.
 */
function open(page: string, type: PageType) {
  void Nav.toNamed(page);
  const c = controllers.find<ChangePasswordController>(type);
  return (values: Record<string, unknown>) => {
    c.formKey.current = fakeForm(values);
    return c;
  };
}

// The order of the checks matters as much as the checks: old password missing, both new fields
// empty, the two different, new equal to old. With one new field filled the second check is passed
// over and the mismatch is reported.
describe('the password-form checks', () => {
  // [case, form values, toast or undefined when it may be sent]
  const cases: [string, Record<string, unknown>, string | undefined][] = [
    ['nothing typed', {}, PasswordTexts.noOld],
    [
      'old empty, new typed',
      { oldPassword: '', newPassword: 'abc12345', password: 'abc12345' },
      PasswordTexts.noOld,
    ],
    ['old typed, new fields never edited', { oldPassword: 'old12345' }, PasswordTexts.noNew],
    [
      'new fields typed into and emptied',
      { oldPassword: 'old12345', newPassword: '', password: '' },
      PasswordTexts.noNew,
    ],
    [
      'new typed, repeat never edited',
      { oldPassword: 'old12345', newPassword: 'abc12345' },
      PasswordTexts.mismatch,
    ],
    [
      'repeat typed, new never edited',
      { oldPassword: 'old12345', password: 'abc12345' },
      PasswordTexts.mismatch,
    ],
    [
      'the two differ',
      { oldPassword: 'old12345', newPassword: 'abc12345', password: 'abc1234' },
      PasswordTexts.mismatch,
    ],
    [
      'a trailing space counts',
      { oldPassword: 'a1', newPassword: 'abc1 ', password: 'abc1' },
      PasswordTexts.mismatch,
    ],
    [
      'the new one is the old one',
      { oldPassword: 'abc12345', newPassword: 'abc12345', password: 'abc12345' },
      PasswordTexts.unchanged,
    ],
    // The rules in the hints are the server's: the page sends what it is given.
    ['a short new password', { oldPassword: 'old12345', newPassword: 'ab', password: 'ab' }, undefined],
    [
      'a pay password of letters',
      { oldPassword: '147258', newPassword: 'abcdef', password: 'abcdef' },
      undefined,
    ],
    [
      'a number from the field',
      { oldPassword: 147258, newPassword: '258369', password: '258369' },
      undefined,
    ],
  ];

  // Nothing is trimmed: 'abc1 ' against 'abc1' is five characters against four, so it counts as a
  // mismatch. The number 147258 is accepted as an old password, since the form may hold a value
  // that is not text.
  it.each(cases)('%s → %s', (_case, values, problem) => {
    expect(passwordChangeProblem(values)).toBe(problem);
  });

  it.each(pages)('%s: a refused form shows its toast and sends nothing', async (_page, page, type) => {
    // Three equal values pass the first three checks and fail the last one, so the toast also
    // shows that the earlier checks let the form through.
    const c = open(page, type)({ oldPassword: 'abc12345', newPassword: 'abc12345', password: 'abc12345' });
    await c.handleSubmit();
    expect(toastTexts(feedback)).toEqual([PasswordTexts.unchanged]);
    expect(sent).toHaveLength(0);
  });

  it.each(pages)('%s: without its form nothing happens', async (_page, page, type) => {
    const c = open(page, type)({});
    // Empty values would normally bring up the toast for a missing old password. With no form
    // handleSubmit returns before the checks, so even that toast stays away.
    c.formKey.current = null;
    await c.handleSubmit();
    expect(toastTexts(feedback)).toEqual([]);
    expect(sent).toHaveLength(0);
  });

  // These values pass the four checks; it is the encoding that throws. That happens before
  // `submitting` is set, so the page isn't left locked after the toast.
  it('an emoji cannot be scrambled: a clear toast, nothing sent', async () => {
    const c = open(
      LOGIN_PAGE,
      ModifyPasswordController,
    )({
      oldPassword: 'old12345',
      newPassword: 'abc😀1234',
      password: 'abc😀1234',
    });
    await c.handleSubmit();
    expect(toastTexts(feedback)).toEqual([PasswordTexts.unsupported]);
    expect(sent).toHaveLength(0);
  });
});

describe('the request', () => {
  it.each(pages)('%s: both passwords go out scrambled, once', async (_page, page, type, path) => {
    const c = open(page, type)({ oldPassword: 'old12345', newPassword: 'new12345', password: 'new12345' });
    await c.handleSubmit();
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe('put');
    expect(sent[0].url).toBe(path);
    expect(sent[0].extra).toEqual({ showLoading: true });
    const body = bodyOf(sent[0]);
    // The repeat field supplies `password`, which equals the new one once the mismatch check has
    // passed. `newPassword` itself must not appear in the body.
    expect(Object.keys(body)).toEqual(['oldPassword', 'password']);
    // Decoding alone would not prove that the text was changed on its way out, so the sent value
    // is first compared with the plain one.
    expect(body.oldPassword).not.toBe('old12345');
    expect(unscramble(String(body.oldPassword))).toBe('old12345');
    expect(unscramble(String(body.password))).toBe('new12345');
  });

  it.each(pages)('%s: a second tap while the request is out sends nothing', async (_page, page, type) => {
    const held: typeof sent = [];
    const server = holdAnswers(HttpGw, held);
    const c = open(page, type)({ oldPassword: 'old12345', newPassword: 'new12345', password: 'new12345' });
    const first = c.handleSubmit();
    // Waits until the server really holds the request; otherwise there might be nothing for
    // answerNext to answer.
    await vi.waitFor(() => expect(held).toHaveLength(1));
    expect(c.submitting).toBe(true);
    // Returns at once because `submitting` is true. It can be awaited while the first call still
    // hangs on the held answer.
    await c.handleSubmit();
    server.answerNext({ code: 500, msg: '原密码错误', data: null });
    await first;
    expect(held).toHaveLength(1);
    // The refusal must release the lock too, which the finally block in handleSubmit does.
    expect(c.submitting).toBe(false);
  });

  it.each(pages)(
    '%s: a refusal leaves the page as it was, with the server message',
    async (_page, page, type) => {
      reply = () => envelope({ code: 500, msg: '原密码错误', data: null });
      const c = open(page, type)({ oldPassword: 'old12345', newPassword: 'new12345', password: 'new12345' });
      await c.handleSubmit();
      expect(toastTexts(feedback)).toEqual(['原密码错误']);
      // `done` is set after Answer.data has accepted the answer, so code 500 leaves it false. That
      // is what lets the second submit below through; a true value would block it for good.
      expect(c.done).toBe(false);
      expect(names()).toEqual(['/setting', page]);
      // The member may correct the old password and try again.
      reply = () => envelope({ code: 200, msg: 'ok', data: null });
      await c.handleSubmit();
      expect(sent).toHaveLength(2);
    },
  );
});

describe('after the login password changed', () => {
  // Registers the session controller first, then replaces handleLogOut on that very instance, so
  // signing out is recorded without being carried out. Call it before handleSubmit, which reaches
  // the sign-out by way of endSession.
  function withSession() {
    const logOut = vi.fn(async () => undefined);
    UserInfoController.register();
    vi.spyOn(controllers.find(UserInfoController), 'handleLogOut').mockImplementation(logOut);
    return logOut;
  }

  it('signs out when the member agrees to sign in again', async () => {
    const logOut = withSession();
    feedback.showConfirmDialog.mockResolvedValue(true);
    const c = open(
      LOGIN_PAGE,
      ModifyPasswordController,
    )({ oldPassword: 'a1', newPassword: 'b2', password: 'b2' });
    await c.handleSubmit();
    expect(feedback.showConfirmDialog).toHaveBeenCalledWith(SIGN_IN_AGAIN);
    expect(logOut).toHaveBeenCalledOnce();
  });

  it('goes back, still signed in, when the member declines', async () => {
    const logOut = withSession();
    // Declining resolves to undefined here. afterChange signs out on exactly true, so any other
    // result takes the way back.
    feedback.showConfirmDialog.mockResolvedValue(undefined);
    const c = open(
      LOGIN_PAGE,
      ModifyPasswordController,
    )({ oldPassword: 'a1', newPassword: 'b2', password: 'b2' });
    await c.handleSubmit();
    expect(logOut).not.toHaveBeenCalled();
    expect(names()).toEqual(['/setting']);
    // A tap that was still on its way sends nothing more.
    await c.handleSubmit();
    expect(sent).toHaveLength(1);
  });
});

describe('after the pay password changed', () => {
  it('shows "修改成功" and closes a second later', async () => {
    // The fake clock has to be in place before handleSubmit starts the closing timer, or advancing
    // it would not move that timer.
    vi.useFakeTimers();
    const c = open(
      PAY_PAGE,
      ModifyPayPasswordController,
    )({ oldPassword: '147258', newPassword: '258369', password: '258369' });
    await c.handleSubmit();
    expect(feedback.showSuccessToast).toHaveBeenCalledWith('修改成功');
    // With CLOSE_AFTER_MS at 1000 the clock stops at 999 ms, where the page must still be open.
    // The one millisecond that follows reaches 1000 and closes it.
    vi.advanceTimersByTime(CLOSE_AFTER_MS - 1);
    expect(names()).toEqual(['/setting', PAY_PAGE]);
    vi.advanceTimersByTime(1);
    expect(names()).toEqual(['/setting']);
  });

  it('a member who left already is not taken further back', async () => {
    vi.useFakeTimers();
    const c = open(
      PAY_PAGE,
      ModifyPayPasswordController,
    )({ oldPassword: '147258', newPassword: '258369', password: '258369' });
    await c.handleSubmit();
    // The member leaves by hand while the timer is pending. The timer belongs to the page and ends
    // with it, so the full second passes without another step back.
    Nav.back();
    vi.advanceTimersByTime(CLOSE_AFTER_MS);
    expect(names()).toEqual(['/setting']);
  });
});
