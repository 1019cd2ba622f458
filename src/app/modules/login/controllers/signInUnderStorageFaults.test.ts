/*
 * Runs a whole sign-in, consent included, while the encrypted store's IndexedDB fails, throws,
 * hangs or does not exist. The start helper plays an app start: it opens the storage over a given
 * plain store and a given database. The test calls it twice with the same two objects, so the
 * second call stands for a restart and shows what was really kept. Between the two, the login
 * controller is driven directly, without its view.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeIndexedDb, type OpenBehaviour } from '../../../../test/indexedDbFake';
import { MemoryKeyValueStore } from '../../../../platform/keyValueStore';
import { Nav } from '../../../../platform/navigator';
import { controllers } from '../../../../platform/registry';
import { createSecureStore, OPEN_TIMEOUT_MS } from '../../../../platform/secureStore';
import { Auth, StorageKeys as K } from '../../../services/auth';
import { commonHeaders } from '../../../services/httpClient';
import { HttpGw } from '../../../services/httpGw';
import { Session } from '../../../services/session';
import { SpUtil } from '../../../services/spUtil';
import { UserInfoController } from '../../../store/userInfoController';
import { envelope, serve } from '../../../../test/fakeServer';
import { spyOnFeedback, type FeedbackSpies } from '../../../../test/feedback';
import { LoginIndexController } from './LoginIndexController';

let feedback: FeedbackSpies;

const RECORD = {
  userId: 10001000,
  userName: '13800138000',
  nickName: '张三',
  idCardNumber: '33010619900101000X',
};

/** A start of the app: the plain store as it is, the encrypted one over a faulty IndexedDB. */
async function start(plain: MemoryKeyValueStore, db: FakeIndexedDb | undefined): Promise<void> {
  // With no fake database the global is stubbed to undefined before the store is created, so that
  // the default lookup finds nothing either, whatever the test environment provides.
  const secure = db
    ? createSecureStore({ indexedDB: db.factory })
    : (vi.stubGlobal('indexedDB', undefined), createSecureStore());
  // Faked before init so that the open timeout is set on the fake clock. Advancing by
  // OPEN_TIMEOUT_MS then gets past an open that never answers without a real wait. Init is awaited
  // after the advance, because awaiting it first would block on a clock nobody moves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const opened = SpUtil.init({ backend: plain, secure });
  await vi.advanceTimersByTimeAsync(OPEN_TIMEOUT_MS);
  await opened;
  vi.useRealTimers();
}

beforeEach(() => {
  vi.clearAllMocks();
  feedback = spyOnFeedback();
  controllers.reset();
  HttpGw.reset();
  Nav.setRoutes([
    { name: '/login-index', view: () => null },
    { name: '/tab-bar', view: () => null },
  ]);
  Nav.offAllNamed('/login-index');
});

afterEach(() => {
  // Repeated here because a start that throws midway leaves the fake clock in place, which would
  // stall later tests.
  vi.useRealTimers();
  vi.unstubAllGlobals();
  SpUtil.reset();
  // Static state outlives a test, so a token left here could reach the next case.
  Session.pendingToken = undefined;
  Nav.reset();
  controllers.reset();
});

describe('with IndexedDB out of order a member still consents and signs in', () => {
  const faults: [string, OpenBehaviour | undefined][] = [
    ['an open that fails', 'fails'],
    ['an open that throws', 'throws'],
    ['an open that never answers', 'hangs'],
    ['no IndexedDB at all', undefined],
  ];

  it.each(faults)('%s', async (_label, open) => {
    const plain = new MemoryKeyValueStore();
    // The same fake serves both starts, so the fault is still there after the restart; undefined
    // stands for no IndexedDB at all.
    const db = open ? Object.assign(new FakeIndexedDb(), { open }) : undefined;
    await start(plain, db);
    expect(Auth.getPrivacyAgreeStatus()).toBe(false);

    // The login screen asks for consent; accepting stores it, as the privacy dialog does.
    const showPrivacyDialog = vi.fn(async () => {
      Auth.setPrivacyAgreeStatus();
      return true;
    });
    UserInfoController.register();
    const screen = new LoginIndexController({ showPrivacyDialog, hideKeyboard: () => undefined });
    screen.onInit();
    const sent = serve(HttpGw, () => envelope({ code: 200, data: { token: 'T1', userInfo: RECORD } }));
    screen.handleAccountNoChange(RECORD.idCardNumber);
    screen.handlePwdCodeChange('zq123456');
    await screen.handleSubmit();

    // A single handleSubmit call covers both steps: the dialog is shown once, and after consent
    // the sign-in request goes out without a second press.
    expect(showPrivacyDialog).toHaveBeenCalledTimes(1);
    expect(sent).toHaveLength(1);
    // The login page has left the stack, so back cannot lead to it.
    expect(Nav.stack().map((e) => e.name)).toEqual(['/tab-bar']);
    expect(feedback.showErrorToast).not.toHaveBeenCalled();
    // The token lives in memory for this run and goes with every request.
    expect(Auth.getLocalToken()).toBe('T1');
    expect(commonHeaders().Authorization).toBe('Bearer T1');
    expect(UserInfoController.to.userInfo?.nickName).toBe('张三');

    // Plain writes do not wait for the encrypted store, which may still be trying to open.
    await vi.waitFor(() => expect([...plain.values]).toEqual([[K.privacyAgreeStatus, 'true']]));

    // Consent survives the restart; the session, kept in memory only, does not.
    await start(plain, db);
    // The plain store held just the consent flag, so the second start reads true for consent and
    // finds no token: the member signs in again but is not asked for consent again.
    expect([Auth.getPrivacyAgreeStatus(), Auth.getLocalToken()]).toEqual([true, undefined]);
  });
});
