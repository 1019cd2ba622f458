/*
 * Tests the policy pages from the row texts up to the two controllers. The row functions are
 * called directly, while the controllers are reached as the app reaches them: a navigation runs
 * the binding, and the test then finds the controller in the registry. Requests go to a fake
 * server whose answers are keyed by URL, so a test sets its reply first, then navigates and waits
 * for the result.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PolicyItemModel } from '../../../models/policyItemModel';
import { Http } from '../../../services/http';
import { setUpHttp } from '../../../services/httpSetup';
import { Nav } from '../../../../platform/navigator';
import { controllers } from '../../../../platform/registry';
import { spyOnFeedback, type FeedbackSpies } from '../../../../test/feedback';
import { envelope, serve, type Reply } from '../../../../test/fakeServer';
import { MyPolicyDetailBinding } from '../bindings/MyPolicyDetailBinding';
import { MyPolicyListBinding } from '../bindings/MyPolicyListBinding';
import { MyPolicyDetailController } from './MyPolicyDetailController';
import { MyPolicyListController } from './MyPolicyListController';
import { datePart, periodText, policyAmountRows, policyInfoRows, policyMoney } from './policyRows';

const View = () => null;
let feedback: FeedbackSpies;
/**
 * Replies by request URL; a URL without an entry is answered with code 200 and empty data.
 */
let replies: Record<string, () => Reply>;
/**
 * The requests the fake server received, in the order they came.
 */
let sent: ReturnType<typeof serve>;
/**
 * One amount is a number and the other a text, so reading this policy covers both forms.
 */
const ACTIVE = { slipCode: 'ZQBD1', slipStatus: '0', accountAmt: 15, restAmt: '7.5' };
const ok = (data: unknown) => () => envelope({ code: 200, data });

beforeAll(() => setUpHttp());

// The routes are set before the jump to the tab bar because that jump needs them, and each test
// thus starts from a known page with no controller left over.
beforeEach(() => {
  feedback = spyOnFeedback();
  controllers.reset();
  Nav.setRoutes([
    { name: '/tab-bar', view: View },
    { name: '/my-policy-list', view: View, binding: MyPolicyListBinding },
    { name: '/my-policy-detail', view: View, binding: MyPolicyDetailBinding },
  ]);
  Nav.offAllNamed('/tab-bar');
  replies = {};
  Http.reset();
  // The lookup happens per request, not here, so a test can still fill the replies after this
  // setup, as long as it does so before it navigates.
  sent = serve(Http, (config) => (replies[config.url ?? ''] ?? ok({}))());
});

afterEach(() => {
  Nav.reset();
  controllers.reset();
});

const policy = (fields: Partial<PolicyItemModel>) => PolicyItemModel.create(fields);
/**
 * Joins label and value into one text per row, so a comparison checks wording, values and order
 * together.
 */
const rows = (p: PolicyItemModel) =>
  [...policyInfoRows(p), ...policyAmountRows(p)].map((r) => r.label + r.value);

describe('what a policy shows', () => {
  it.each([
    ['2024-01-01 00:00:00', '2024-01-01'],
    ['2024-01-01', '2024-01-01'],
    ['', ''],
    [null, ''],
  ])('the date of %j is %j', (text, day) => {
    expect(datePart(text)).toBe(day);
  });

  // Amounts are cut, not rounded, and without binary fractions: 0.29 * 100 is 28.999999999999996
  // as a double, which a plain cut would turn into 0.28. A cut of -0.004 leaves zero without a
  // minus sign.
  it.each([
    ['15', '15.00元'],
    ['0.29', '0.29元'],
    ['1.15', '1.15元'],
    ['-0.004', '0.00元'],
    [null, '0.00元'],
    ['abc', ''],
  ])('the amount %j shows as %j', (text, shown) => {
    expect(policyMoney(text)).toBe(shown);
  });

  it('a period without its end keeps " 至 " on the card', () => {
    expect(periodText(policy({ startDate: '2023-01-01 00:00:00' }))).toBe('2023-01-01 至 ');
  });

  // The start date alone yields no period row, since that row needs both ends. The empty and the
  // null fund amount drop their rows, while the four absent policy amounts show as zero.
  it('the detail leaves out rows without values; the four amounts always stand', () => {
    expect(
      rows(policy({ slipCode: '', startDate: '2023-01-01', fundAmt: '', fundCurrentAmt: null })),
    ).toEqual(['保单额度：0.00元', '保单余额：0.00元', '可用额度：0.00元', '冻结金额：0.00元']);
  });

  // The fund total of '0' is a given value, so its row stands; 12.345 is cut to 12.34.
  it('a full policy shows every row in order, fund rows last', () => {
    const full = policy({
      slipCode: 'ZQBD1',
      assuredCorpName: '单位',
      insuCorpName: '保险',
      assuredDate: '2023-12-20 10:00:00',
      startDate: '2024-01-01 00:00:00',
      endDate: '2024-12-31 23:59:59',
      accountAmt: '15',
      restAmt: '7.5',
      currentAmt: '0.29',
      nowfreezeAmt: '1.15',
      fundAmt: '0',
      fundCurrentAmt: '12.345',
    });
    expect(rows(full)).toEqual([
      '保单号：ZQBD1',
      '投保单位：单位',
      '保险公司：保险',
      '投保日期：2023-12-20',
      '保单期限：2024-01-01 至 2024-12-31',
      '保单额度：15.00元',
      '保单余额：7.50元',
      '可用额度：0.29元',
      '冻结金额：1.15元',
      'Lorvane专项基金总额：0.00元',
      'Lorvane专项基金余额：12.34元',
    ]);
  });
});

describe('the policy list', () => {
  it('reads the policies under slips and opens a card by its number', async () => {
    // The second policy has no number, so tapping it covers the way to the detail of all policies.
    replies['/mobile/my/slips'] = ok({ slips: [ACTIVE, { slipStatus: '1' }] });
    void Nav.toNamed('/my-policy-list');
    const c = controllers.find(MyPolicyListController);
    await vi.waitFor(() => expect(c.policyList).toHaveLength(2));
    // The server sent the number 15; the model holds it as text.
    expect(c.policyList[0].accountAmt).toBe('15');
    c.handleTap(c.policyList[1]);
    await vi.waitFor(() => expect(Nav.current?.name).toBe('/my-policy-detail'));
    // The tap passed on no usable number, so the detail controller settles on undefined.
    expect(controllers.find(MyPolicyDetailController).slipCode).toBeUndefined();
  });

  // The first entry is valid, yet it is not shown either: reading the list throws on 'x' before
  // anything is assigned, and the controller reports the error instead.
  it('a list that holds no object fails as a whole and changes nothing', async () => {
    replies['/mobile/my/slips'] = ok({ slips: [ACTIVE, 'x'] });
    void Nav.toNamed('/my-policy-list');
    const c = controllers.find(MyPolicyListController);
    await vi.waitFor(() => expect(feedback.handleError).toHaveBeenCalled());
    expect(c.policyList).toEqual([]);
  });
});

describe('the policy detail', () => {
  // Only the first case names a policy. An empty text, a number, missing arguments and arguments
  // that are a bare text each lead to the request for all policies.
  it.each<[string, unknown, string | undefined]>([
    ['a number', { slipCode: 'ZQ/1 2' }, 'ZQ/1 2'],
    ['an empty number', { slipCode: '' }, undefined],
    ['a number that is no text', { slipCode: 12 }, undefined],
    ['no arguments', undefined, undefined],
    ['arguments that are no map', 'ZQBD1', undefined],
  ])('opened with %s', async (_case, args, slipCode) => {
    void Nav.toNamed('/my-policy-detail', args);
    const c = controllers.find(MyPolicyDetailController);
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    expect(c.slipCode).toBe(slipCode);
    // The slash and the blank must arrive encoded, as %2F and %20, or the number 'ZQ/1 2' would
    // split into two path segments.
    expect(sent[0].url).toBe(
      slipCode === undefined ? '/mobile/myInsurance/slip/detail' : `/mobile/my/slip/detail/ZQ%2F1%202`,
    );
  });

  // A null and a missing key mean the same, that there is no such policy, and neither counts as a
  // failure.
  it.each<[string, unknown, string | null | undefined]>([
    ['found', { slipDetail: ACTIVE }, 'ZQBD1'],
    ['unknown: null', { slipDetail: null }, undefined],
    ['unknown: no key', {}, undefined],
  ])('one policy %s', async (_case, data, shown) => {
    replies['/mobile/my/slip/detail/ZQBD1'] = ok(data);
    void Nav.toNamed('/my-policy-detail', { slipCode: 'ZQBD1' });
    const c = controllers.find(MyPolicyDetailController);
    await vi.waitFor(() => expect(c.loading).toBe(false));
    expect(c.policy?.slipCode).toBe(shown);
  });

  it('without a number lists every policy under slipDetail', async () => {
    // The key is the same as in the answer for one policy, but here it holds an array.
    replies['/mobile/myInsurance/slip/detail'] = ok({ slipDetail: [ACTIVE, { slipCode: 'B' }] });
    void Nav.toNamed('/my-policy-detail');
    const c = controllers.find(MyPolicyDetailController);
    await vi.waitFor(() => expect(c.policyList.map((p) => p.slipCode)).toEqual(['ZQBD1', 'B']));
  });
});
