/*
 * Checks how a policy change is worded and how the list of changes loads. The two formatting
 * helpers are called directly on models, while the list test opens the route so that the binding
 * registers the controller and its request reaches a fake server. The tests steer the server
 * through the shared `reply`, set before the request it should answer, and read the requests back
 * from `sent`.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaoQuanItemModel } from '../../../models/baoQuanItemModel';
import { Http } from '../../../services/http';
import { setUpHttp } from '../../../services/httpSetup';
import { Nav } from '../../../../platform/navigator';
import { controllers } from '../../../../platform/registry';
import { spyOnFeedback } from '../../../../test/feedback';
import { bodyOf, envelope, serve, type Reply } from '../../../../test/fakeServer';
import { BaoQuanListBinding } from '../bindings/BaoQuanListBinding';
import { BaoQuanListController, changeAmount, changeDay } from './BaoQuanListController';

const View = () => null;
let reply: () => Reply;
let sent: ReturnType<typeof serve>;

beforeAll(() => setUpHttp());

beforeEach(() => {
  spyOnFeedback();
  controllers.reset();
  Nav.setRoutes([
    { name: '/tab-bar', view: View },
    { name: '/bao-quan-list', view: View, binding: BaoQuanListBinding },
  ]);
  Nav.offAllNamed('/tab-bar');
  reply = () => envelope({ code: 200, data: {} });
  Http.reset();
  // The arrow looks up `reply` at each request, so a test can change the answer midway without
  // calling serve again.
  sent = serve(Http, () => reply());
});

afterEach(() => {
  Nav.reset();
  controllers.reset();
});

describe('a preservation record', () => {
  // The sign comes from the kind alone: '-5' of kind '3' loses its minus and shows +5.00. Halves
  // round up by size, so 1.005 gives 1.01, where toFixed on the number would give 1.00.
  it.each<[string | null, string | null, string, boolean]>([
    ['3', '100', '+100.00', true],
    ['1', '25.5', '-25.50', false],
    ['3', '2.675', '+2.68', true],
    ['2', '1.005', '-1.01', false],
    ['3', '-5', '+5.00', true],
    [null, '1', '-1.00', false],
    ['3', null, '', true],
    ['1', 'abc', '', false],
  ])('kind %j of %j shows %j', (changeType, changeMoney, text, increase) => {
    expect(changeAmount(BaoQuanItemModel.create({ changeType, changeMoney }))).toEqual({ text, increase });
  });

  it.each([
    ['2024-05-01 10:20:30', '2024-05-01'],
    ['2024-05-01', '2024-05-01'],
    [null, ''],
  ])('dated %j shows %j', (changeDate, day) => {
    expect(changeDay(BaoQuanItemModel.create({ changeDate }))).toBe(day);
  });
});

describe('the preservation list', () => {
  it('sends the range in the body and reads rescueRecords; a malformed answer keeps the list', async () => {
    reply = () => envelope({ code: 200, data: { rescueRecords: [{ changeType: 3, changeMoney: 100 }] } });
    void Nav.toNamed('/bao-quan-list');
    const c = controllers.find(BaoQuanListController);
    await vi.waitFor(() => expect(c.records).toHaveLength(1));
    expect(Object.keys(bodyOf(sent[0]))).toEqual(['startDate', 'endDate']);
    // The number 3 sent by the server has become text, which changeAmount relies on because it
    // compares with ===.
    expect(c.records[0].changeType).toBe('3');
    reply = () => envelope({ code: 200, data: { rescueRecords: { changeType: '1' } } });
    await c.getList();
    expect(c.records.map((r) => r.changeMoney)).toEqual(['100']);
  });
});
