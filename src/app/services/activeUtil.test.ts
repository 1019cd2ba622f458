/*
 * Checks card activation from the rule text that selects the steps to the request that ends the
 * run. The step table and the request body are tested first as plain functions. The flow cases
 * then start a run, press through the step screens on a real navigation stack and look at the
 * requests caught by the fake server. ActiveUtil, Auth, Nav and Http keep their state between
 * calls, so the hooks reset them and rebuild the stack before a case starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../../platform/navigator';
import { envelope, serve, type Reply } from '../../test/fakeServer';
import { openStores } from '../../test/stores';
import { ActiveUtil, activeRequestBody, activeStepsOf, SUCCESS_CLOSE_MS } from './activeUtil';
import { Auth } from './auth';
import { Http } from './http';
import { Session } from './session';
import { SpUtil } from './spUtil';
import { spyOnFeedback, type FeedbackSpies } from '../../test/feedback';

let feedback: FeedbackSpies;
beforeEach(() => {
  // Runs before the hook nested in the flow block, whose clearAllMocks then empties the recorded
  // calls but leaves the spies in place.
  feedback = spyOnFeedback();
});

/**
 * The flow cases look at route names and arguments, never at rendered output, so one empty view
 * serves all routes.
 */
const View = () => null;
/**
 * Keys are the characters a rule may contain; values are full route names, including the parent's
 * '/login-index'.
 */
const STEPS = {
  '1': '/login-index/privacy-agreement',
  '2': '/login-index/active-real-name-verify',
  '3': '/login-index/active-set-password',
  '4': '/login-index/active-signature',
  '5': '/login-index/active-agreement-confirm',
} as const;

/**
 * ossId, fileName and facePictureUrl have no counterpart in the expected request body, so a body
 * that copied the whole record would fail.
 */
const FRONT = {
  name: '赵待激活',
  ossId: 'f1',
  fileName: 'front.jpg',
  url: 'http://files/front.jpg',
  idCardNo: '330106199001010036',
  idCardAddress: '浙江省杭州市',
  facePictureUrl: 'http://files/face.png',
};
/**
 * beginDate and idCardValidityStart differ by a day on purpose of the comparison: the body shows
 * which of the two was sent.
 */
const BACK = {
  ossId: 'b1',
  beginDate: '2020.01.01',
  idCardValidityStart: '2020.01.02',
  fileName: 'back.jpg',
  endDate: '2040.01.01',
  url: 'http://files/back.jpg',
};
const SIGNATURE = { ossId: 's1', url: 'http://files/sign.png', fileName: 'signature_1.jpeg' };
/**
 * Leaves the password readable inside a wrapper, so the expected body proves that it went through
 * the function passed in.
 */
const scramble = (text: string) => `scrambled(${text})`;

describe('the step table', () => {
  // A rule acts as a set of characters: '51' yields 1 then 5 because the table sets the order,
  // '3333' runs step 3 once, and the unknown x, a and 9 in 'x3a9' are skipped.
  it.each<[string | undefined, string[]]>([
    ['12345', ['1', '2', '3', '4', '5']],
    ['34', ['3', '4']],
    ['5', ['5']],
    ['51', ['1', '5']],
    ['x3a9', ['3']],
    ['3333', ['3']],
    ['9', []],
    ['abc', []],
    ['', []],
    [undefined, []],
  ])('rule %j runs steps %j in table order', (rule, steps) => {
    expect(activeStepsOf(rule).map((s) => s.step)).toEqual(steps);
  });

  it('gives each step its label and route, and the privacy step its accept bar', () => {
    expect(activeStepsOf('12345')).toEqual([
      { label: '隐私条款', step: '1', path: STEPS['1'], arguments: { buttonIsShow: true } },
      { label: '实名认证', step: '2', path: STEPS['2'] },
      { label: '设置密码', step: '3', path: STEPS['3'] },
      { label: '电子签名', step: '4', path: STEPS['4'] },
      { label: '条款确认', step: '5', path: STEPS['5'] },
    ]);
  });

  it('builds a fresh list on every read', () => {
    ActiveUtil.activeRule = '12';
    const first = ActiveUtil.activePagesList;
    // Writes into the list just read. If the getter handed out a kept list, the next read would
    // return '/changed'.
    first[0].path = '/changed';
    expect(ActiveUtil.activePagesList[0].path).toBe(STEPS['1']);
    // This block has no hooks of its own to reset the rule, so the case does it.
    ActiveUtil.reset();
  });
});

describe('the activation request body', () => {
  // A part that was not handed over leaves its keys out, whereas a record that is present but
  // incomplete sends null for the missing fields. A numeric idCardNo goes out as text: 123 becomes
  // '123'.
  it.each<[string, Parameters<typeof activeRequestBody>[0], Record<string, unknown>]>([
    [
      'every step handed over',
      {
        front: FRONT,
        back: BACK,
        payPassword: '147369',
        phone: '13800138003',
        signature: SIGNATURE,
        cardId: '880001',
      },
      {
        idCardFrImg: FRONT.url,
        idCardNo: FRONT.idCardNo,
        realName: FRONT.name,
        idCardAddress: FRONT.idCardAddress,
        idCardBgImg: BACK.url,
        idCardStartDate: BACK.idCardValidityStart,
        idCardExpireDate: BACK.endDate,
        pwd: 'scrambled(147369)',
        mobile: '13800138003',
        signImg: SIGNATURE.url,
        cardId: '880001',
      },
    ],
    [
      'a back record without idCardValidityStart sends its beginDate',
      { back: { ...BACK, idCardValidityStart: null } },
      { idCardBgImg: BACK.url, idCardStartDate: BACK.beginDate, idCardExpireDate: BACK.endDate },
    ],
    [
      'a front record lacking fields sends them as null',
      { front: { name: '赵', idCardNo: 123 } },
      { idCardFrImg: null, idCardNo: '123', realName: '赵', idCardAddress: null },
    ],
    [
      'pay-password step only',
      { payPassword: '147369', phone: '13800138003' },
      { pwd: 'scrambled(147369)', mobile: '13800138003' },
    ],
    ['nothing handed over, no card', {}, {}],
    ['an empty card id is left out', { cardId: '' }, {}],
  ])('%s', (_label, handOver, body) => {
    const built = activeRequestBody(handOver, scramble);
    // toEqual ignores key order and accepts keys set to undefined; the comparison of the key lists
    // below catches both.
    expect(built).toEqual(body);
    // The back end reads the keys in this order.
    expect(Object.keys(built)).toEqual(Object.keys(body));
  });
});

describe('ActiveUtil.jumpActivePage and submitActive', () => {
  // Looked up again for each request, so a case can assign another answer halfway through.
  let reply: () => Reply;
  let sent: ReturnType<typeof serve>;
  const stack = () => Nav.stack().map((e) => e.name);
  const bodies = () => sent.map((c) => JSON.parse(String(c.data)) as Record<string, unknown>);

  beforeEach(async () => {
    vi.clearAllMocks();
    SpUtil.reset();
    await openStores();
    ActiveUtil.reset();
    Auth.clearLocalActiveInfo();
    // Submitting needs this record; a case below removes it and expects that nothing is sent.
    Auth.setLocalUserInfo({ userId: 10001003, phonenumber: '13800138003' });
    Nav.setRoutes([
      { name: '/tab-bar', view: View },
      { name: '/service-no-add', view: View },
      {
        name: '/login-index',
        view: View,
        children: Object.values(STEPS).map((path) => ({
          name: path.replace('/login-index', ''),
          view: View,
        })),
      },
    ]);
    Nav.offAllNamed('/tab-bar');
    void Nav.toNamed('/service-no-add');
    reply = () => envelope({ code: 200, msg: '激活成功', data: null });
    Http.reset();
    sent = serve(Http, () => reply());
  });

  afterEach(() => {
    // One case switches to fake timers; restoring them here keeps later cases from waiting on a
    // stopped clock, even if that case fails midway.
    vi.useRealTimers();
    Nav.reset();
    ActiveUtil.reset();
  });

  /** Presses each step's button in turn, as the step screens do when their work is done. */
  function walk(times: number) {
    // The presses follow each other without a pause, so on the last step several of them land
    // before a reply can arrive.
    for (let i = 0; i < times; i++) ActiveUtil.jumpActivePage();
  }

  it.each<[string, string[]]>([
    ['12345', ['/tab-bar', '/service-no-add', STEPS['1']]],
    ['34', ['/tab-bar', '/service-no-add', STEPS['3']]],
    ['5', ['/tab-bar', '/service-no-add', STEPS['5']]],
  ])('a run of rule %s opens its first step over the screen that started it', (rule, expected) => {
    // Starting a run opens the first step by itself, without a press. The stack is read straight
    // after, so the push has to happen synchronously.
    ActiveUtil.startActive(rule, '880001');
    expect(stack()).toEqual(expected);
    expect(Nav.current?.args).toEqual(rule === '12345' ? { buttonIsShow: true } : undefined);
  });

  it('pushes the steps on each other and sends the request from the last one', async () => {
    ActiveUtil.startActive('34', '880004');
    walk(1);
    expect(stack()).toEqual(['/tab-bar', '/service-no-add', STEPS['3'], STEPS['4']]);
    // Step 4 is the last one of rule '34', so this press submits and opens no further screen.
    walk(1);
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0].url).toBe('/api/ins/card/activation/activate');
    expect(sent[0].extra).toEqual({ showLoading: true });
  });

  it('going back a step and submitting it again moves forward from there', () => {
    ActiveUtil.startActive('12345', '880001');
    walk(2);
    // From step 3 back to step 2, and the next press must open step 3 again. A position counted by
    // presses would move on to step 4 instead; the current screen has to decide.
    Nav.back();
    walk(1);
    expect(stack()).toEqual(['/tab-bar', '/service-no-add', STEPS['1'], STEPS['2'], STEPS['3']]);
  });

  it('from a screen that is no step it always opens the first step', () => {
    // Sets the rule without starting a run, so '/service-no-add' is still the current screen when
    // the button is pressed.
    ActiveUtil.activeRule = '345';
    ActiveUtil.jumpActivePage();
    expect(Nav.current?.name).toBe(STEPS['3']);
  });

  // No rule means there is nothing to go through: the starting screen is closed too, unlike with a
  // rule that matches no step, which shows an error and keeps the stack.
  it.each([[''], [undefined]])('an empty rule (%j) leaves the shell alone on the stack', (rule) => {
    ActiveUtil.startActive(rule, '880002');
    expect(stack()).toEqual(['/tab-bar']);
    expect(sent).toHaveLength(0);
  });

  it.each([['9'], ['abc']])('a rule without steps (%s) says "跳转激活失败" and opens nothing', (rule) => {
    ActiveUtil.startActive(rule, '880001');
    expect(feedback.showErrorToast).toHaveBeenCalledWith('跳转激活失败');
    expect(stack()).toEqual(['/tab-bar', '/service-no-add']);
  });

  it('a step the table names but the router lacks fails with "跳转激活失败"', () => {
    Nav.setRoutes([{ name: '/tab-bar', view: View }]);
    ActiveUtil.startActive('5', '880005');
    expect(feedback.showErrorToast).toHaveBeenCalledWith('跳转激活失败');
  });

  it('success: toast, then a second later nothing handed over remains and the shell stands alone', async () => {
    // Must come before the press, so that the timer for the delayed close is created on the fake
    // clock.
    vi.useFakeTimers();
    ActiveUtil.startActive('5', '880005');
    Auth.setLocalActivePhone('13800138003');
    Auth.setLocalActiveNewPwd('147369');
    walk(1);
    await vi.waitFor(() => expect(feedback.showSuccessToast).toHaveBeenCalledWith('卡激活成功了'));
    // The real scrambling runs here, so just the type of pwd is checked; the body cases above pin
    // down where the value goes.
    expect(bodies()).toEqual([{ pwd: expect.any(String), mobile: '13800138003', cardId: '880005' }]);
    // The step stays open while the toast shows. Only moving the clock by the close delay takes
    // the stack down to the shell and clears the handed-over values.
    expect(stack()).toContain(STEPS['5']);
    vi.advanceTimersByTime(SUCCESS_CLOSE_MS);
    expect(stack()).toEqual(['/tab-bar']);
    expect(Auth.getLocalActivePhone()).toBeUndefined();
    expect(Auth.getLocalActiveNewPwd()).toBeUndefined();
  });

  it('ignores presses while the request is out and after it went through', async () => {
    let release: (r: Reply) => void = () => undefined;
    // Replaces the adapter with one that holds its reply until release is called, which keeps the
    // request pending for as long as the case needs. It has to record the call in sent itself.
    Http.instance.defaults.adapter = async (config) => {
      sent.push(config);
      const r = await new Promise<Reply>((res) => (release = res));
      if (r instanceof Error) throw r;
      return { data: r.body, status: r.status, statusText: '', headers: {}, config, request: {} };
    };
    ActiveUtil.startActive('5', '880005');
    // Three presses in one go: the guard must already hold when the first press returns, or more
    // than one request would go out.
    walk(3);
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    release(envelope({ code: 200, msg: 'ok', data: null }) as Exclude<Reply, Error>);
    await vi.waitFor(() => expect(feedback.showSuccessToast).toHaveBeenCalledTimes(1));
    walk(2);
    // Gives a wrongly started request time to reach the adapter before the count is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(sent).toHaveLength(1);
  });

  it('a refused activation keeps everything for another press', async () => {
    reply = () => envelope({ code: 500, msg: '该服务号已激活', data: null });
    ActiveUtil.startActive('5', '880005');
    Auth.setLocalActivePhone('13800138003');
    walk(1);
    await vi.waitFor(() => expect(feedback.handleError).toHaveBeenCalledTimes(1));
    expect(feedback.showSuccessToast).not.toHaveBeenCalled();
    expect(Auth.getLocalActivePhone()).toBe('13800138003');
    expect(Nav.current?.name).toBe(STEPS['5']);
    reply = () => envelope({ code: 200, msg: 'ok', data: null });
    // Sends a second request, which shows that a refusal lifts the guard again; after a success it
    // stays.
    walk(1);
    await vi.waitFor(() => expect(sent).toHaveLength(2));
  });

  it('without a stored member record says "未找到用户信息" and sends nothing', async () => {
    ActiveUtil.startActive('5', '880005');
    // Removed after the run has started, so the record is looked up at the time of submitting.
    Auth.clearLocalUserInfo();
    walk(1);
    await new Promise((r) => setTimeout(r, 0));
    expect(feedback.showErrorToast).toHaveBeenCalledWith('未找到用户信息');
    expect(sent).toHaveLength(0);
  });

  it('a new run sends nothing an earlier run handed over', async () => {
    ActiveUtil.startActive('12345', '880001');
    Auth.setLocalActiveIdCardFrontInfo({ toJson: () => FRONT });
    Auth.setLocalActiveIdCardBackInfo({ toJson: () => BACK });
    Auth.setLocalActiveSignatureInfo({ toJson: () => SIGNATURE });
    Auth.setLocalActiveNewPwd('147369');
    Auth.setLocalActivePhone('13800138003');
    // Leaves the first run unfinished, with its values still stored. The next start has to clear
    // them, since the body may contain the new card id and nothing else.
    Nav.offAllNamed('/tab-bar');

    ActiveUtil.startActive('5', '880005');
    walk(1);
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    expect(bodies()).toEqual([{ cardId: '880005' }]);
  });

  it.each<[string, () => void]>([
    ['sign-out', () => Session.notifySignOut()],
    ['a forced sign-in', () => Session.notifyForcedLogin()],
  ])('%s forgets what the steps handed over', (_label, leave) => {
    Auth.setLocalActiveIdCardFrontInfo({ toJson: () => FRONT });
    Auth.setLocalActiveSignatureInfo({ toJson: () => SIGNATURE });
    Auth.setLocalActiveNewPwd('147369');
    Auth.setLocalActivePhone('13800138003');
    // The case does not call the clearing methods of Auth; the notification alone must bring the
    // clearing about.
    leave();
    expect(Auth.getLocalActiveIdCardFrontInfo()).toBeUndefined();
    expect(Auth.getLocalActiveSignatureInfo()).toBeUndefined();
    expect(Auth.getLocalActiveNewPwd()).toBeUndefined();
    expect(Auth.getLocalActivePhone()).toBeUndefined();
  });
});
