/*
 * Takes the two steps of the phone change through the navigator, their bindings and a fake server
 * behind Http. Step 1 checks an SMS code for the stored phone and then waits on the navigation to
 * step 2; step 2 sends the new number and hands PHONE_CHANGED back, on which step 1 closes as
 * well. The groups test the steps apart first and then together. Before a test the stores are
 * opened and the stack is set to the tab bar with settings above it, so a step that closes one
 * page too many shows up in `names()`.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Auth } from '../../../services/auth';
import { Http } from '../../../services/http';
import { setUpHttp } from '../../../services/httpSetup';
import { UserInfoController } from '../../../store/userInfoController';
import { Nav } from '../../../../platform/navigator';
import { controllers } from '../../../../platform/registry';
import { spyOnFeedback, toastTexts, type FeedbackSpies } from '../../../../test/feedback';
import { bodyOf, envelope, holdAnswers, serve, type Reply } from '../../../../test/fakeServer';
import { fakeForm } from '../../../../test/forms';
import { openStores } from '../../../../test/stores';
import { ModifyPhoneBinding } from '../bindings/ModifyPhoneBinding';
import { ModifyPhoneCodeBinding } from '../bindings/ModifyPhoneCodeBinding';
import { maskPhone, ModifyPhoneCodeController, PHONE_CHANGED } from './ModifyPhoneCodeController';
import { ModifyPhoneController, newPhoneProblem } from './ModifyPhoneController';

let feedback: FeedbackSpies;
/**
 * Answers by URL, for the requests a test wants refused. A URL without an entry gets `ok`, so a
 * test names just the reply that matters to it.
 */
let replies: Record<string, () => Reply>;
let sent: ReturnType<typeof serve>;
const View = () => null;
const STEP_1 = '/setting/modify-phone-code';
const STEP_2 = '/setting/modify-phone';
const names = () => Nav.stack().map((e) => e.name);
const ok = () => envelope({ code: 200, msg: '操作成功', data: null });
/**
 * Resolves on a later timer turn, after promise callbacks that are already queued have run. Use it
 * before checking that nothing more happens.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

beforeAll(() => setUpHttp());

beforeEach(async () => {
  feedback = spyOnFeedback();
  await openStores();
  controllers.reset();
  Nav.setRoutes([
    { name: '/tab-bar', view: View },
    {
      name: '/setting',
      view: View,
      children: [
        { name: '/modify-phone-code', view: View, binding: ModifyPhoneCodeBinding },
        { name: '/modify-phone', view: View, binding: ModifyPhoneBinding },
      ],
    },
  ]);
  Nav.offAllNamed('/tab-bar');
  void Nav.toNamed('/setting');
  replies = {};
  Http.reset();
  // The table is read when a request arrives, so an entry added after this line still counts.
  sent = serve(Http, (config) => (replies[config.url ?? ''] ?? ok)());
});

afterEach(() => {
  Nav.reset();
  controllers.reset();
});

describe('the masked current phone', () => {
  // Eleven digits give '138' + '****' + '8000'. Eight characters are the shortest that get a mask:
  // slice(7) leaves the single '8'. At seven there would be nothing after the stars, so the result
  // is undefined.
  it.each<[string, string | undefined]>([
    ['13800138000', '138****8000'],
    ['12345678', '123****8'],
    ['1234567', undefined],
    ['', undefined],
  ])('%s shows as %s', (phone, masked) => {
    expect(maskPhone(phone)).toBe(masked);
  });

  it.each<[string, Record<string, unknown> | undefined, string, string | undefined]>([
    ['a stored member', { phonenumber: '13800138000' }, '13800138000', '138****8000'],
    ['a phone sent as a number', { phonenumber: 13800138000 }, '13800138000', '138****8000'],
    ['nobody stored', undefined, '', undefined],
    ['a record without a phone', { userId: '1' }, '', undefined],
  ])('%s: step 1 reads the phone once', (_case, record, phone, masked) => {
    // The case with nobody stored writes no record and so depends on the stores holding no member
    // at this point.
    if (record) Auth.setLocalUserInfo(record);
    void Nav.toNamed(STEP_1);
    const c = controllers.find(ModifyPhoneCodeController);
    expect([c.phone, c.maskedPhone]).toEqual([phone, masked]);
    // Changes the stored phone while the page is open. The page must keep the number it started
    // with, because that is the one the code is checked against.
    Auth.setLocalUserInfo({ phonenumber: '13999999999' });
    expect(c.phone).toBe(phone);
  });
});

describe('step 1: the code sent to the current phone', () => {
  // The record has to be stored before the page opens: the controller reads the phone in its
  // constructor and does not look again.
  function openStep1() {
    Auth.setLocalUserInfo({ phonenumber: '13800138000' });
    void Nav.toNamed(STEP_1);
    return controllers.find(ModifyPhoneCodeController);
  }

  // undefined stands for a field that was not touched, '' for one typed into and emptied. handStep
  // treats both as no code.
  it.each([undefined, ''])('without a code (%s) it asks for one and sends nothing', async (code) => {
    const c = openStep1();
    if (code !== undefined) c.handlePhoneChange(code);
    await c.handStep();
    expect(toastTexts(feedback)).toEqual(['请输入验证码']);
    expect(sent).toHaveLength(0);
  });

  // '123' is sent although it is short: step 1 refuses an empty code and leaves the rest to the
  // server.
  it('checks any code with the server, then opens step 2 above itself', async () => {
    const c = openStep1();
    c.handlePhoneChange('123');
    // It waits for step 2 to come back.
    void c.handStep();
    await vi.waitFor(() => expect(names()).toContain(STEP_2));
    expect(sent.map((r) => [r.method, r.url])).toEqual([['post', '/check-sms']]);
    expect(bodyOf(sent[0])).toEqual({ phonenumber: '13800138000', smsCode: '123' });
    // Step 1 stays on the stack below step 2. It has to, since its handStep is still waiting for
    // the result of that page.
    expect(names()).toEqual(['/tab-bar', '/setting', STEP_1, STEP_2]);
  });

  it('a refused code keeps the member on step 1', async () => {
    replies['/check-sms'] = () => envelope({ code: 500, msg: '短信验证码错误', data: null });
    const c = openStep1();
    c.handlePhoneChange('123456');
    // This call can be awaited because a refusal ends handStep before it opens step 2.
    await c.handStep();
    expect(toastTexts(feedback)).toEqual(['短信验证码错误']);
    expect(names()).toEqual(['/tab-bar', '/setting', STEP_1]);
  });

  it('a second tap while the check is out sends nothing', async () => {
    const held: typeof sent = [];
    const server = holdAnswers(Http, held);
    const c = openStep1();
    c.handlePhoneChange('123456');
    const first = c.handStep();
    // `checking` is set before the first await in handStep, so the second tap is turned away even
    // when it follows immediately.
    await c.handStep();
    // A refusal lets `first` finish. After an accepted code it would open step 2 and wait there,
    // and the test would hang on the next line.
    server.answerNext({ code: 500, msg: '短信验证码错误', data: null });
    await first;
    expect(held).toHaveLength(1);
  });

  it('coming back from step 2 without a change keeps step 1', async () => {
    const c = openStep1();
    c.handlePhoneChange('123456');
    // Keeps the promise so that the test can wait for handStep to finish after step 2 has closed.
    const step = c.handStep();
    await vi.waitFor(() => expect(names()).toContain(STEP_2));
    // Going back by hand delivers no PHONE_CHANGED, so step 1 finds no reason to close itself.
    Nav.back();
    await step;
    expect(names()).toEqual(['/tab-bar', '/setting', STEP_1]);
  });
});

describe('step 2: the new phone', () => {
  // Ten digits are refused and eleven accepted; for the code the step is from five to six. When
  // both are wrong the phone is reported first, as '1391234567' with an empty code shows.
  it.each<[string, string, string | undefined]>([
    ['', '123456', '请输入正确手机号'],
    ['1391234567', '123456', '请输入正确手机号'],
    ['1391234567', '', '请输入正确手机号'],
    ['13912345678', '12345', '请输入正确验证码'],
    ['13912345678', '', '请输入正确验证码'],
    // The length is all this page checks; the server decides the rest.
    ['11111111111', '123456', undefined],
    ['13912345678', '123456', undefined],
  ])('%s with code %s → %s', (phone, code, problem) => {
    expect(newPhoneProblem(phone, code)).toBe(problem);
  });

  // The phone reaches the controller through handlePhoneChange, the code through the form. Several
  // tests below leave phonenumber out of the form and still submit.
  function openStep2(values: Record<string, unknown>, phone?: string) {
    void Nav.toNamed(STEP_2);
    const c = controllers.find(ModifyPhoneController);
    c.formKey.current = fakeForm(values);
    if (phone !== undefined) c.handlePhoneChange(phone);
    return c;
  }

  it('a refused check shows its toast and sends nothing', async () => {
    const c = openStep2({ phonenumber: '13912345678', smsCode: '12345' }, '13912345678');
    await c.handSubmit();
    expect(toastTexts(feedback)).toEqual(['请输入正确验证码']);
    expect(sent).toHaveLength(0);
  });

  it('sends the new phone and code, refreshes the member record and returns "changed"', async () => {
    Auth.setLocalToken('token-1');
    UserInfoController.register();
    const session = controllers.find(UserInfoController);
    // Stubbed on the registered instance, so the test sees the call and its argument without
    // running a real refresh.
    const refresh = vi.spyOn(session, 'getUserInfo').mockResolvedValue(undefined);
    // Navigates directly instead of through openStep2, which drops the promise. That promise
    // carries what the page returns when it closes.
    const result = Nav.toNamed(STEP_2);
    const c = controllers.find(ModifyPhoneController);
    c.formKey.current = fakeForm({ phonenumber: '13912345678', smsCode: '654321' });
    c.handlePhoneChange('13912345678');
    await c.handSubmit();
    expect(sent.map((r) => [r.method, r.url, r.extra])).toEqual([
      ['put', '/mobile/my/phone', { showLoading: true }],
    ]);
    expect(bodyOf(sent[0])).toEqual({ phonenumber: '13912345678', smsCode: '654321' });
    expect(feedback.showSuccessToast).toHaveBeenCalledWith('修改成功');
    expect(refresh).toHaveBeenCalledWith(false);
    // This is the value step 1 compares with, so a different one would leave step 1 open after a
    // successful change.
    await expect(result).resolves.toBe(PHONE_CHANGED);
  });

  it('a refused change keeps step 2 open with its input', async () => {
    replies['/mobile/my/phone'] = () => envelope({ code: 500, msg: '该手机号已被使用', data: null });
    const c = openStep2({ phonenumber: '13800138001', smsCode: '654321' }, '13800138001');
    await c.handSubmit();
    expect(toastTexts(feedback)).toEqual(['该手机号已被使用']);
    expect(names()).toEqual(['/tab-bar', '/setting', STEP_2]);
    // The typed number survives the refusal, so the member can correct it or ask for another code
    // without starting over.
    expect(c.phone).toBe('13800138001');
  });

  it('a second tap while the change is out sends nothing', async () => {
    const held: typeof sent = [];
    const server = holdAnswers(Http, held);
    const c = openStep2({ smsCode: '654321' }, '13912345678');
    const first = c.handSubmit();
    await c.handSubmit();
    server.answerNext({ code: 500, msg: '短信验证码错误', data: null });
    await first;
    expect(held).toHaveLength(1);
  });
});

describe('after the change', () => {
  it('both steps close and the settings page shows again', async () => {
    Auth.setLocalUserInfo({ phonenumber: '13800138000' });
    void Nav.toNamed(STEP_1);
    const step1 = controllers.find(ModifyPhoneCodeController);
    step1.handlePhoneChange('123456');
    // Not awaited yet: it settles after step 2 has closed, which happens further down.
    const stepping = step1.handStep();
    await vi.waitFor(() => expect(names()).toContain(STEP_2));
    const step2 = controllers.find(ModifyPhoneController);
    step2.formKey.current = fakeForm({ smsCode: '654321' });
    step2.handlePhoneChange('13912345678');
    await step2.handSubmit();
    // Step 2 is gone once handSubmit ends, but step 1 closes in the continuation of its own
    // handStep. Checking the stack before this await could still find step 1 there.
    await stepping;
    expect(names()).toEqual(['/tab-bar', '/setting']);
  });

  // No step 1 is waiting for the result here. Step 2 must not close a second page on its behalf,
  // or settings would disappear.
  it('step 2 opened on its own closes only itself, whatever lies below', async () => {
    void Nav.toNamed(STEP_2);
    const step2 = controllers.find(ModifyPhoneController);
    step2.formKey.current = fakeForm({ smsCode: '654321' });
    step2.handlePhoneChange('13912345678');
    await step2.handSubmit();
    await flush();
    expect(names()).toEqual(['/tab-bar', '/setting']);
  });

  it('the member who already left step 2 is not taken back further', async () => {
    const held: typeof sent = [];
    const server = holdAnswers(Http, held);
    void Nav.toNamed(STEP_2);
    const step2 = controllers.find(ModifyPhoneController);
    step2.formKey.current = fakeForm({ smsCode: '654321' });
    step2.handlePhoneChange('13912345678');
    const submitting = step2.handSubmit();
    // The request must be out before the member leaves; the case is about an answer that arrives
    // for a page already closed.
    await vi.waitFor(() => expect(held).toHaveLength(1));
    Nav.back();
    // The change is accepted, so the ending that normally closes step 2 is due. With the page
    // already gone it must leave settings where it is.
    server.answerNext({ code: 200, msg: 'ok', data: null });
    await submitting;
    expect(names()).toEqual(['/tab-bar', '/setting']);
  });
});
