/*
 * Covers the claim screens from list to detail: both record tabs, the switching between them and
 * the direct-pay detail. Most tests build a controller by hand and call its methods, while those
 * about the detail go through navigation, because its binding supplies the route that holds the
 * arguments. Requests end at a fake server that answers from `replies`, keyed by url, and are kept
 * in `sent`. Both are renewed before each test, as are the routes and the controller registry.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { TraditionClaimItemModel } from '../../../models/traditionClaimItemModel';
import { Auth } from '../../../services/auth';
import { Http } from '../../../services/http';
import { setUpHttp } from '../../../services/httpSetup';
import { Utils } from '../../../services/utils';
import { Nav } from '../../../../platform/navigator';
import { controllers } from '../../../../platform/registry';
import { Config } from '../../../../config';
import { spyOnFeedback } from '../../../../test/feedback';
import { bodyOf, envelope, serve, type Reply } from '../../../../test/fakeServer';
import { openStores } from '../../../../test/stores';
import { ClaimDetailBinding } from '../bindings/ClaimDetailBinding';
import { ClaimListBinding } from '../bindings/ClaimListBinding';
import { ClaimDetailController, headlineAmount } from './ClaimDetailController';
import { ClaimListController } from './ClaimListController';
import { DirectServiceViewController, isFailedPayStatus } from './DirectServiceViewController';
import { TraditionClaimViewController } from './TraditionClaimViewController';

const View = () => null;
let replies: Record<string, () => Reply>;
let sent: ReturnType<typeof serve>;

beforeAll(() => setUpHttp());

beforeEach(async () => {
  spyOnFeedback();
  await openStores();
  controllers.reset();
  Nav.setRoutes([
    { name: '/tab-bar', view: View },
    { name: '/claim-list', view: View, binding: ClaimListBinding },
    { name: '/claim-detail', view: View, binding: ClaimDetailBinding },
  ]);
  Nav.offAllNamed('/tab-bar');
  replies = {};
  Http.reset();
  // The reply is looked up when a request arrives, so a test may add its entry after this line. A
  // url without an entry gets a successful answer with an empty object.
  sent = serve(Http, (config) => (replies[config.url ?? ''] ?? (() => envelope({ code: 200, data: {} })))());
});

afterEach(() => {
  Nav.reset();
  controllers.reset();
});

describe('the direct-pay tab', () => {
  it('sends the range in the body and reads the records under claimRecords', async () => {
    replies['/mobile/myInsurance/claim/record'] = () =>
      envelope({ code: 200, data: { claimRecords: [{ businessName: '合作药房01', tradingAmtSum: 12.5 }] } });
    // A fixed clock makes the default range predictable. It reaches back 365 days, not a calendar
    // year: from 1 March 2024, across 29 February, that is 2 March 2023. Months count from 0, so 2
    // is March.
    const c = new DirectServiceViewController(new Date(2024, 2, 1, 9));
    await c.getList();
    expect(bodyOf(sent[0])).toEqual({ startDate: '2023-03-02', endDate: '2024-03-01' });
    expect(sent[0].extra).toEqual({ showLoading: true });
    expect(c.records.map((r) => r.tradingAmtSum)).toEqual(['12.5']);
  });

  it.each<[string, Reply]>([
    ['no data', envelope({ code: 200, data: null })],
    ['no list key', envelope({ code: 200, data: {} })],
  ])('%s is an empty list', async (_case, reply) => {
    replies['/mobile/myInsurance/claim/record'] = () => reply;
    const c = new DirectServiceViewController();
    c.records = [];
    await c.getList();
    expect(c.records).toEqual([]);
  });

  // '24' shows that the status has to equal a whole entry of the set; containing a failing digit
  // is not enough.
  it.each([
    ['2', true],
    ['4', true],
    ['3', false],
    [null, false],
    ['24', false],
  ])('pay status %j is shown as a failure: %s', (status, failed) => {
    expect(isFailedPayStatus(status)).toBe(failed);
  });

  it('a row opens the detail with its record as direct pay', async () => {
    replies['/mobile/myInsurance/claim/record'] = () =>
      envelope({ code: 200, data: { claimRecords: [{ businessName: 'x', tradingAmtSum: '1' }] } });
    const c = new DirectServiceViewController();
    await c.getList();
    c.handleTap(c.records[0]);
    // handleTap does not hand back the navigation's promise, so the test waits for the route to
    // change before it looks up the detail controller.
    await vi.waitFor(() => expect(Nav.current?.name).toBe('/claim-detail'));
    const detail = controllers.find(ClaimDetailController);
    expect([detail.title, detail.params?.businessName]).toEqual(['直付详情', 'x']);
  });
});

describe('the traditional tab', () => {
  // A function, so the host is read while a test runs and not while the cases are being collected.
  const host = () => Config.urlMap.zqtH5Domain;

  it('asks with the range as the query and reads the records under data', async () => {
    replies['/tpa/photo_claim'] = () =>
      envelope({ code: 200, data: { data: [{ code: 'ZQ-PC-0002', appState: 9 }] } });
    // No leap day falls inside this range, so 365 days back from 15 June 2023 is the same date in
    // 2022.
    const c = new TraditionClaimViewController(new Date(2023, 5, 15, 9));
    await c.getList();
    expect(sent[0].params).toEqual({ startDate: '2022-06-15', endDate: '2023-06-15' });
    expect(c.records[0].appState).toBe('9');
  });

  it('a case with an image count as text fails the load; the tab keeps its records', async () => {
    const c = new TraditionClaimViewController();
    c.records = [TraditionClaimItemModel.create({ code: 'kept' })];
    // Case 'a' would read well alone, but the text image count in 'b' fails the whole answer, so
    // neither replaces the kept record.
    replies['/tpa/photo_claim'] = () =>
      envelope({ code: 200, data: { data: [{ code: 'a' }, { code: 'b', imageNum: '3' }] } });
    await c.getList();
    expect(c.records.map((r) => r.code)).toEqual(['kept']);
  });

  // A non-empty link wins over the id, and empty text counts as missing for both. The id is
  // encoded: left bare, the & in 'a&b=c' would start a new query parameter and cut the id down to
  // 'a'.
  it.each<[string, string | null, string | null, (token: string) => string | undefined]>([
    ['its own link first', 'https://h5.example/case/1', '123', () => 'https://h5.example/case/1'],
    ['its own link without an id', 'https://h5.example/case/1', null, () => 'https://h5.example/case/1'],
    [
      'an empty link: the case page by id',
      '',
      '123',
      (t) => `${host()}/photo-claim/claim-records/detail?simpleZqIdent=${t}&id=123`,
    ],
    [
      'no link: the case page by id',
      null,
      'a&b=c',
      (t) => `${host()}/photo-claim/claim-records/detail?simpleZqIdent=${t}&id=a%26b%3Dc`,
    ],
    ['no link and an empty id: nothing', null, '', () => undefined],
    ['neither: nothing', null, null, () => undefined],
  ])('%s', (_case, linkUrl, id, expected) => {
    const jump = vi.spyOn(Utils, 'jump').mockResolvedValue();
    // The + and / check that the token is encoded too; a bare + in a query string is read back as
    // a space.
    Auth.setLocalToken('tok+en/1');
    const c = new TraditionClaimViewController();
    c.handleTap(TraditionClaimItemModel.create({ linkUrl, id }));
    const link = expected('tok%2Ben%2F1');
    expect(jump.mock.calls).toEqual(link === undefined ? [] : [[link]]);
  });

  it('the token is read at the tap: none stored gives an empty value, never "null"', () => {
    const jump = vi.spyOn(Utils, 'jump').mockResolvedValue();
    // One controller serves both taps, with the token stored in between, so a token cached at
    // construction would fail the second.
    const c = new TraditionClaimViewController();
    c.handleTap(TraditionClaimItemModel.create({ id: '9' }));
    Auth.setLocalToken('later');
    c.handleTap(TraditionClaimItemModel.create({ id: '9' }));
    // For a parameter that is present but empty, searchParams.get gives '', and for an absent one
    // null, so the first entry also proves that the parameter is sent.
    expect(jump.mock.calls.map(([link]) => new URL(link ?? '').searchParams.get('simpleZqIdent'))).toEqual([
      '',
      'later',
    ]);
  });
});

describe('the two tabs', () => {
  // Index 5 fails the bounds check in handleTabChange, so the first tab stays.
  it.each<[string, number[], number]>([
    ['tapping the second', [1], 1],
    ['tapping the shown one again', [0], 0],
    ['an index out of range', [5], 0],
  ])('%s', (_case, taps, shown) => {
    const c = new ClaimListController();
    for (const t of taps) c.handleTabChange(t);
    expect(c.tabIndex).toBe(shown);
  });

  // Swipes stop at the ends and do not wrap: left from tab 1 asks for 2, right from tab 0 asks for
  // -1, and handleTabChange ignores both.
  it.each<['left' | 'right', number, number]>([
    ['left', 0, 1],
    ['left', 1, 1],
    ['right', 1, 0],
    ['right', 0, 0],
  ])('a swipe to the %s from tab %i shows tab %i', (direction, from, to) => {
    const c = new ClaimListController();
    c.tabIndex = from;
    c.handleSwipe(direction);
    expect(c.tabIndex).toBe(to);
  });
});

describe('the direct-pay detail', () => {
  // The amount's own sign is dropped before the minus is put in front, so '-3' gives -3.00 and not
  // a double minus; zero gets the minus too. Null becomes empty text first and, like 'abc', yields
  // no figure and so no headline.
  it.each([
    ['12.5', '-12.50'],
    ['1.005', '-1.01'],
    ['-3', '-3.00'],
    ['0', '-0.00'],
    [null, ''],
    ['abc', ''],
  ])('a total of %j heads the card as %j', (sum, headline) => {
    expect(headlineAmount(sum)).toBe(headline);
  });

  // Type and record fall back separately. A missing or non-text type counts as 'direct', so 7 is
  // not turned into '7', while any other text switches to the 理赔 wording. Params that are no
  // record give null, but an object under businessName arrives as its JSON text, and the odd
  // imageNum beside it does not cost the record.
  it.each<[string, unknown, string, string, string | null]>([
    ['no arguments', undefined, '直付详情', '直付', null],
    ['no type', { params: { businessName: 'A' } }, '直付详情', '直付', 'A'],
    ['another type', { type: 'tradition', params: { businessName: 'A' } }, '理赔详情', '理赔', 'A'],
    ['a type that is no text', { type: 7 }, '直付详情', '直付', null],
    [
      'a record that does not read',
      { params: { businessName: { x: 1 }, imageNum: 'x' } },
      '直付详情',
      '直付',
      '{"x":1}',
    ],
    ['params that are no record', { params: 'x' }, '直付详情', '直付', null],
    ['arguments that are no map', ['x'], '直付详情', '直付', null],
  ])('%s', async (_case, args, title, wording, business) => {
    void Nav.toNamed('/claim-detail', args);
    const c = controllers.find(ClaimDetailController);
    expect([c.title, c.wording, c.params?.businessName ?? null]).toEqual([title, wording, business]);
  });
});
