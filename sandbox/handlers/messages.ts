/*
 * Lists a member's messages page by page, marks one as read and counts the unread ones. All routes
 * reach the messages through messagesOf, which hands out the stored array itself, not a copy.
 * Marking a message therefore changes the store, and the next list, summary and count reflect it.
 * Status '1' means read; every other value counts as unread.
 */
import { LosslessNumber } from 'lossless-json';
import { sessionEnded, signedIn } from '../auth';
import type { MessageSeed } from '../accountSeed';
import type { HandlerContext, Routers } from '../context';
import { fail, ok, sendJson } from '../envelope';
import type { MemberSeed } from '../seed';
import type { SandboxStore } from '../store';

const MAX_PAGE_SIZE = 100;

function messagesOf(store: SandboxStore, member: MemberSeed): MessageSeed[] {
  // The book is keyed by user id as text. A member without an entry gets a fresh empty array that
  // is not added to the book.
  const book = store.state.account.messages;
  const userId = String(member.record.userId);
  return Object.hasOwn(book, userId) ? book[userId] : [];
}

/** A 1-based page number or size from the query; a missing one takes the fallback. */
function positive(text: string | undefined, fallback: number): number | undefined {
  // Two outcomes must stay apart: a missing value takes the fallback, while a malformed one such
  // as "0" or "x" gives undefined, which the list route answers with a failure.
  if (text === undefined || text === '') return fallback;
  return /^\d{1,6}$/.test(text) && Number(text) > 0 ? Number(text) : undefined;
}

// Ids exceed 2^53: they go out as JSON numbers with every digit.
const toWire = (m: MessageSeed) => ({ ...m, id: new LosslessNumber(m.id) });

/** The line above the list: how many are unread, and the newest of them. */
function unreadSummary(list: readonly MessageSeed[]): string {
  const unread = list.filter((m) => m.status !== '1');
  if (unread.length === 0) return '暂无未读消息';
  // Takes the first unread message in list order, so the stored list must be newest first for this
  // to name the newest.
  return `您有${unread.length}条未读消息：${unread[0].title}`;
}

export function registerMessages({ app }: Routers, { store }: HandlerContext): void {
  app.get('/mobile/home/notice', (c) => {
    const member = signedIn(c, store);
    if (member === undefined) return sessionEnded(c);
    const pageNum = positive(c.req.query('pageNum'), 1);
    const pageSize = positive(c.req.query('pageSize'), 20);
    if (pageNum === undefined || pageSize === undefined || pageSize > MAX_PAGE_SIZE)
      return sendJson(c, fail(500, '分页参数不正确'));
    const list = messagesOf(store, member);
    const page = list.slice((pageNum - 1) * pageSize, pageNum * pageSize);
    // The summary is built from the whole list, so it is the same on each page.
    return sendJson(c, ok({ notice: page.map(toWire), unreadNoticeFirst: unreadSummary(list) }));
  });

  app.put('/mobile/home/notice/:id', (c) => {
    const member = signedIn(c, store);
    if (member === undefined) return sessionEnded(c);
    // Ids are compared as text, since converting them to numbers could make two long ids equal.
    const message = messagesOf(store, member).find((m) => m.id === c.req.param('id'));
    if (message === undefined) return sendJson(c, fail(500, '消息不存在'));
    message.status = '1';
    return sendJson(c, ok(null));
  });

  // The badge's count: the member's unread messages.
  app.get('/mobile/home/noticeCount', (c) => {
    const member = signedIn(c, store);
    if (member === undefined) return sessionEnded(c);
    const messageCount = messagesOf(store, member).filter((m) => m.status !== '1').length;
    return sendJson(c, ok({ messageCount }));
  });
}
