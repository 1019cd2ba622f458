/*
 * Covers the message list and the message detail through their real bindings, the navigator and
 * the HTTP layer, against a fake server. `reply` decides the answer for each request and `sent`
 * records what was asked, so the paging cases can check both the rows and the page numbers. The
 * detail cases add a badge controller and count how often it fetches. Navigator, registry and Http
 * are shared state and are reset around the cases, with the routes set before any page is opened.
 */
import type { InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageBadgeCountController } from '../../../components/message-badge-count-controller';
import { MessageItemModelNew } from '../../../models/messageItemModelNew';
import { Http } from '../../../services/http';
import { isBadAnswer } from '../../../services/httpFailure';
import { setUpHttp } from '../../../services/httpSetup';
import { Nav } from '../../../../platform/navigator';
import { controllers } from '../../../../platform/registry';
import { spyOnFeedback, type FeedbackSpies } from '../../../../test/feedback';
import { envelope, serve, type Reply } from '../../../../test/fakeServer';
import { MessageDetailBinding } from '../bindings/MessageDetailBinding';
import { MyMessageBinding } from '../bindings/MyMessageBinding';
import { MessageDetailController } from './MessageDetailController';
import { isUnread, MyMessageController } from './MyMessageController';

let feedback: FeedbackSpies;
/**
 * Receives the request's config, which lets `pages` answer by page number.
 */
let reply: (config: InternalAxiosRequestConfig) => Reply;
let sent: ReturnType<typeof serve>;
const View = () => null;

/** `n` messages of page `page`; ids tell page and place. */
const messages = (page: number, n: number, status: string | null = '0') =>
  Array.from({ length: n }, (_, i) => ({
    id: `${page}-${i}`,
    title: `第${page}页${i}`,
    status,
    dictDeleteFlg: 0,
  }));
/**
 * Builds a function for `reply`; the default summary is the text that later cases expect to
 * survive a failed load.
 */
const pageAnswer =
  (list: unknown[], summary: unknown = '您有3条未读消息') =>
  () =>
    envelope({ code: 200, data: { notice: list, unreadNoticeFirst: summary } });
/**
 * The page numbers asked of the list so far, in order. Marking a message as read uses a longer url
 * and is not counted.
 */
const asked = () =>
  sent.filter((r) => r.url === '/mobile/home/notice').map((r) => (r.params as { pageNum: number }).pageNum);

beforeAll(() => setUpHttp());

beforeEach(() => {
  feedback = spyOnFeedback();
  controllers.reset();
  // The detail is a child route, so its full name is /my-message/message-detail.
  Nav.setRoutes([
    { name: '/tab-bar', view: View },
    {
      name: '/my-message',
      view: View,
      binding: MyMessageBinding,
      children: [{ name: '/message-detail', view: View, binding: MessageDetailBinding }],
    },
  ]);
  Nav.offAllNamed('/tab-bar');
  reply = pageAnswer(messages(1, 20));
  Http.reset();
  sent = serve(Http, (config) => reply(config));
});

afterEach(() => {
  Nav.reset();
  controllers.reset();
});

async function openList() {
  // Not awaited: the controller is looked up straight away, so the binding must have run when this
  // call returns.
  void Nav.toNamed('/my-message');
  const c = controllers.find(MyMessageController);
  await vi.waitFor(() => expect(c.firstPageLoading).toBe(false));
  return c;
}

/** Each page number answers its own list. */
function pages(byNumber: Record<number, unknown[] | Error>) {
  // Replaces the earlier answers completely; a page number missing from the new map gets an empty
  // list.
  reply = (config) => {
    const n = (config.params as { pageNum: number }).pageNum;
    const page = byNumber[n] ?? [];
    // The Error is only a marker and is not thrown: the server answers with code 500 in the
    // envelope, which the list must treat as a failed load.
    if (page instanceof Error) return envelope({ code: 500, msg: '服务繁忙', data: null });
    return pageAnswer(page)();
  };
}

describe('paging the messages', () => {
  it('asks 20 at a time without an overlay of the request; a full first page leaves more to load', async () => {
    const c = await openList();
    expect(sent[0].params).toEqual({ pageNum: 1, pageSize: 20 });
    expect(sent[0].extra).toBeUndefined();
    expect(c.dataList).toHaveLength(20);
    // A page as long as the page size, 20 of 20, may have more behind it, so the list stays ready
    // to load.
    expect(c.listController.footer).toBe('armed');
    expect(c.unreadNoticeFirst).toBe('您有3条未读消息');
  });

  it('19 on the first page is the end at once', async () => {
    // One fewer than the page size of 20 proves that nothing follows, without asking for an empty
    // page 2.
    reply = pageAnswer(messages(1, 19));
    const c = await openList();
    expect(c.listController.footer).toBe('noMore');
  });

  it('45 messages load as 20, 20 and 5, then the list asks no more', async () => {
    pages({ 1: messages(1, 20), 2: messages(2, 20), 3: messages(3, 5) });
    const c = await openList();
    await c.getList({ type: 'load' });
    await c.getList({ type: 'load' });
    expect(c.dataList).toHaveLength(45);
    expect(c.listController.footer).toBe('noMore');
    // The third page brought 5 of 20 and ended the list, so this fourth call returns without a
    // request, and the asked pages stay 1, 2, 3.
    expect(await c.getList({ type: 'load' })).toBe('skipped');
    expect(asked()).toEqual([1, 2, 3]);
  });

  it('a failed third page keeps page 2 as the last; the next pull-up asks page 3 again', async () => {
    pages({ 1: messages(1, 20), 2: messages(2, 20), 3: new Error() });
    const c = await openList();
    await c.getList({ type: 'load' });
    await c.getList({ type: 'load' });
    // The page number stays on the last page that arrived, with its 40 rows. If it had moved to 3,
    // the next pull-up would ask for page 4 and lose a page.
    expect([c.params.pageNum, c.listController.footer, c.dataList.length]).toEqual([2, 'failed', 40]);
    // Page 3 alone has rows now, so 40 + 3 = 43 is reached only by asking for that page again.
    pages({ 3: messages(3, 3) });
    await c.getList({ type: 'load' });
    expect(asked()).toEqual([1, 2, 3, 3]);
    expect(c.dataList).toHaveLength(43);
  });

  it('a pull-down after the end loads page 1 again and lets the list load further', async () => {
    pages({ 1: messages(1, 5) });
    const c = await openList();
    expect(c.listController.footer).toBe('noMore');
    await c.pullDown();
    // The same 5 rows ended the list on the first load, yet after a pull-down it is armed again: a
    // short page does not end the list on a refresh.
    expect(c.listController.footer).toBe('armed');
    expect(asked()).toEqual([1, 1]);
  });

  it('a page that a pull-down overtook is dropped, its summary too', async () => {
    const c = await openList();
    const answers: ((body: string) => void)[] = [];
    // Holds a request open until its resolver in `answers` is called, which lets the case choose
    // the order in which answers arrive.
    Http.instance.defaults.adapter = async (config) => {
      sent.push(config);
      const body = await new Promise<string>((r) => answers.push(r));
      return { data: body, status: 200, statusText: '', headers: {}, config, request: {} };
    };
    // The pull-up is started before the refresh, so index 0 stands for page 2 and index 1 for the
    // refresh.
    const load = c.getList({ type: 'load' });
    const refresh = c.getList({ type: 'refresh' });
    answers[1](JSON.stringify({ code: 200, data: { notice: messages(9, 2), unreadNoticeFirst: '新的' } }));
    await refresh;
    // The older request is answered last, when the refresh has already filled the list.
    answers[0](JSON.stringify({ code: 200, data: { notice: messages(2, 20), unreadNoticeFirst: '旧的' } }));
    // A late page must change nothing: its 20 rows would otherwise follow the two new ones, and
    // its old summary would replace the new one.
    expect(await load).toBe('dropped');
    expect(c.dataList.map((m) => m.id)).toEqual(['9-0', '9-1']);
    expect(c.unreadNoticeFirst).toBe('新的');
  });

  it.each<[string, () => Reply, number, string]>([
    ['no summary: an empty one', () => envelope({ code: 200, data: { notice: messages(1, 2) } }), 2, ''],
    ['no data: an empty page', () => envelope({ code: 200, data: null }), 0, ''],
  ])('%s', async (_case, answer, count, summary) => {
    reply = answer;
    const c = await openList();
    // Missing data counts as an empty result, not as a failure, so no error is reported.
    expect([c.dataList.length, c.unreadNoticeFirst]).toEqual([count, summary]);
    expect(feedback.handleError).not.toHaveBeenCalled();
  });

  it.each<[string, unknown[], unknown]>([
    [
      'an element whose deletion flag is a text',
      [...messages(1, 2), { id: 'x', dictDeleteFlg: '0' }],
      '摘要',
    ],
    ['an element that is no record', ['text'], '摘要'],
    ['a summary that is a map', messages(1, 2), { text: 'x' }],
  ])('%s fails the whole load; the list keeps what it had', async (_case, list, summary) => {
    const c = await openList();
    // Set after opening, so the first load succeeds with 20 rows and the bad answer meets the
    // pull-down alone. One bad element or a summary of the wrong type rejects the whole answer, so
    // rows and summary cannot come from different loads.
    reply = pageAnswer(list, summary);
    await c.pullDown().catch(() => undefined);
    expect(c.dataList).toHaveLength(20);
    expect(c.unreadNoticeFirst).toBe('您有3条未读消息');
    expect(isBadAnswer(feedback.handleError.mock.calls[0][0])).toBe(true);
  });
});

describe('unread messages', () => {
  it.each<[string | null, boolean]>([
    ['0', true],
    ['2', true],
    ['1', false],
    [null, false],
  ])('status %s shows the dot: %s', (status, dot) => {
    // Unread is not simply "anything but '1'": '2' shows the dot, while null does not.
    expect(isUnread(MessageItemModelNew.create({ status }))).toBe(dot);
  });

  it('tapping an unread message hides its dot before its detail opens with it', async () => {
    // Two messages, the first unread and the second read, with the ids 1-0 and 2-0.
    reply = pageAnswer([...messages(1, 1, '0'), ...messages(2, 1, '1')]);
    const c = await openList();
    const first = c.dataList[0];
    c.goToMsgDetail(first);
    // Checked without waiting, so the status has to change within the tap itself. The second row
    // was '1' already.
    expect(c.dataList.map((m) => m.status)).toEqual(['1', '1']);
    expect(Nav.current?.name).toBe('/my-message/message-detail');
    // The detail gets the message with its new status, not the '0' it had when it was tapped.
    expect(Nav.current?.args).toMatchObject({ id: '1-0', status: '1' });
    // Coming back does not load the list again.
    Nav.back();
    // Still the one request from opening the list.
    expect(asked()).toEqual([1]);
  });
});

describe('the message detail', () => {
  function openDetail(args: unknown) {
    // The badge gets its own fetch function, so its counting does not show up in `sent`.
    const badge = new MessageBadgeCountController(async () => ({
      data: { code: 200, data: { messageCount: 2 } },
    }));
    // Spied on before the put, because the badge already counts once when it is registered. The
    // cases therefore expect 1 call when nothing was marked and 2 after a successful mark.
    const getData = vi.spyOn(badge, 'getData');
    controllers.put(badge);
    void Nav.toNamed('/my-message/message-detail', args);
    return { c: controllers.find(MessageDetailController), getData };
  }

  it.each<[string, string]>([
    ['an unread message', '0'],
    ['a message read before', '1'],
  ])('%s is marked read on the server, then the badge counts again', async (_case, status) => {
    reply = () => envelope({ code: 200, data: null });
    // The id is larger than 2^53, beyond which a number can no longer hold every integer. Writing
    // it as a bigint and passing it as text keeps the final 1 that the url check expects.
    const { c, getData } = openDetail({ id: 1790000000000000001n.toString(), title: '服务通知', status });
    // The second count follows the server's answer, so by then the request below has been sent and
    // accepted.
    await vi.waitFor(() => expect(getData).toHaveBeenCalledTimes(2));
    expect(sent.map((r) => [r.method, r.url, r.extra])).toEqual([
      ['put', '/mobile/home/notice/1790000000000000001', { showLoading: true }],
    ]);
    expect(c.message?.title).toBe('服务通知');
  });

  it.each<[string, unknown]>([
    ['no argument', undefined],
    ['a message without id', { title: '无编号' }],
    ['an argument that is no message', 'x'],
  ])('%s sends nothing', async (_case, args) => {
    const { getData } = openDetail(args);
    // Lets pending promise work finish first; without this pause a request sent slightly later
    // would go unnoticed.
    await new Promise((r) => setTimeout(r, 0));
    expect(sent).toHaveLength(0);
    expect(getData).toHaveBeenCalledTimes(1);
  });

  it('a failed mark leaves the badge as it was', async () => {
    reply = () => envelope({ code: 500, msg: '消息不存在', data: null });
    const { getData } = openDetail({ id: '7' });
    // The error report marks the end of the failed attempt. The controller returns right after it,
    // so the count stays at the one from registration.
    await vi.waitFor(() => expect(feedback.handleError).toHaveBeenCalled());
    expect(getData).toHaveBeenCalledTimes(1);
  });
});
