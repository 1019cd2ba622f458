/*
 * Drives ActiveAgreementConfirmController without a view, against a fake server that logs requests
 * in sent and answers with whatever reply holds at that moment. A test stores a signature or
 * replaces reply first; page() then builds the controller, runs onInit and waits for the article
 * request to settle. The wizard step is a mock, so moving on is counted without navigating.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Auth } from '../../../services/auth';
import { Http } from '../../../services/http';
import { setUpHttp } from '../../../services/httpSetup';
import { SpUtil } from '../../../services/spUtil';
import { spyOnFeedback } from '../../../../test/feedback';
import { envelope, serve, type Reply } from '../../../../test/fakeServer';
import { openStores } from '../../../../test/stores';
import { ActiveAgreementConfirmController } from './ActiveAgreementConfirmController';

beforeAll(() => setUpHttp());

const ARTICLE = { id: '1578915848737558529', title: '用户协议', content: '<p>协议正文</p>' };
const SIGNATURE = { ossId: 's1', url: 'http://files/s1', fileName: 'signature_1.jpeg' };

let reply: () => Reply;
let sent: ReturnType<typeof serve>;
const jumpActivePage = vi.fn();

beforeEach(async () => {
  spyOnFeedback();
  vi.clearAllMocks();
  SpUtil.reset();
  await openStores();
  reply = () => envelope({ code: 200, msg: 'ok', data: { articles: ARTICLE } });
  Http.reset();
  // The arrow looks reply up at request time, so a test can swap the answer after this setup has
  // run.
  sent = serve(Http, () => reply());
});

afterEach(() => vi.useRealTimers());

async function page() {
  const c = new ActiveAgreementConfirmController(undefined, { jumpActivePage });
  c.onInit();
  await vi.waitFor(() => expect(sent).toHaveLength(1));
  // The request is logged before its answer is handled; a zero timeout lets the pending promise
  // steps finish, so article has its final value when a test looks.
  await new Promise((r) => setTimeout(r, 0));
  return c;
}

describe('the agreement-confirmation step', () => {
  it('loads the user agreement and shows the signature stored by the signature step', async () => {
    // Must come before page(): the controller reads the signature once, in a field initialiser.
    Auth.setLocalActiveSignatureInfo({ toJson: () => SIGNATURE });
    const c = await page();
    expect(sent[0].url).toBe('/mobile/home/articles/1578915848737558529');
    expect(c.article?.content).toBe('<p>协议正文</p>');
    expect(c.signature).toEqual(SIGNATURE);
  });

  it('without a stored signature shows none', async () => {
    expect((await page()).signature).toBeUndefined();
  });

  it.each<[string, () => Reply]>([
    ['refused', () => envelope({ code: 500, msg: '文章不存在', data: null })],
    ['without articles', () => envelope({ code: 200, msg: 'ok', data: {} })],
  ])('an article request %s leaves the card hidden; the button still moves on', async (_label, answer) => {
    reply = answer;
    const c = await page();
    expect(c.article).toBeUndefined();
    c.handleSubmit();
    expect(jumpActivePage).toHaveBeenCalledTimes(1);
  });

  it('dates the signing with the day the page opened, two digits for month and day', async () => {
    vi.useFakeTimers({ now: new Date(2024, 2, 5, 23, 59, 30), shouldAdvanceTime: true });
    const c = new ActiveAgreementConfirmController(undefined, { jumpActivePage });
    expect(c.signDate).toBe('2024-03-05');
    // Month 2 is March in Date, so the clock goes from 5 March 23:59:30 to 6 March 00:01. signDate
    // was formatted at construction and keeps the 5th.
    vi.setSystemTime(new Date(2024, 2, 6, 0, 1));
    expect(c.signDate).toBe('2024-03-05');
  });
});
