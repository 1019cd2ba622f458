/*
 * Exercises AllApplicationsController without a view or a server: make builds one whose fake
 * dependencies answer from a queue and log their calls in order. The groups cover loading and
 * marking, adding and removing in edit mode, saving, and tapping an application. Editing, saving
 * and tapping work on what getData stored, so those tests await a load first.
 */
import { describe, expect, it } from 'vitest';
import type { RawAnswer } from '../../../api/answer';
import type { SavedApplication } from '../../../api/all-applications';
import { AllApplicationItemModel } from '../../../models/allApplicationsModel';
import {
  AllApplicationsController,
  saveListOf,
  TOO_FEW,
  TOO_MANY,
  type AllApplicationsDeps,
} from './AllApplicationsController';

const envelope = (data: unknown): RawAnswer => ({ data: { code: 200, msg: '', data } });
/**
 * extra is spread last, so it can replace a default, as application 6 does to get a null linkUrl.
 * With no title given, app('2') becomes 应用2 with the link /route-2.
 */
const app = (id: string, title = `应用${id}`, extra: Record<string, unknown> = {}) => ({
  id,
  title,
  linkUrl: `/route-${id}`,
  linkType: '2',
  ...extra,
});

/** 在线问诊 (3) is listed in two categories. */
const catalogue = (home: string[]) => ({
  nuvelList: [
    { key: '医疗服务', nuvelList: [app('1'), app('2'), app('3', '在线问诊'), app('4')] },
    { key: '健康服务', nuvelList: [app('3', '在线问诊'), app('5'), app('6', '无链接', { linkUrl: null })] },
  ],
  nuvelListUser: home.map((id) => app(id)),
});

/**
 * Each load takes one answer from the queue; once it is empty, the default catalogue with home
 * list 1, 2 is served. deps is spread over the fakes, so a replacement must write to calls itself
 * if the test counts it.
 */
function make(
  answers: (RawAnswer | Error)[] = [envelope(catalogue(['1', '2']))],
  deps: Partial<AllApplicationsDeps> = {},
) {
  const calls: string[] = [];
  const saved: { boList: SavedApplication[] }[] = [];
  // A copy, so that shift leaves the caller's array alone.
  const queue = [...answers];
  const c = new AllApplicationsController(undefined, {
    getAllApplicationList: async () => {
      calls.push('load');
      const next = queue.shift() ?? envelope(catalogue(['1', '2']));
      // An Error in the queue plays a failed request: thrown in an async function, it rejects the
      // promise.
      if (next instanceof Error) throw next;
      return next;
    },
    postSaveEditMyApplications: async (body) => {
      saved.push(body);
      calls.push('save');
      return envelope(null);
    },
    reloadHome: () => calls.push('reloadHome'),
    showToast: (text) => calls.push(`toast ${text}`),
    handleError: () => calls.push('handleError'),
    onEvent: (id, params) => calls.push(`event ${id} ${JSON.stringify(params)}`),
    jump: (link, { title, linkType }) => calls.push(`jump ${link} ${title ?? ''} ${linkType ?? ''}`),
    ...deps,
  });
  return { c, calls, saved };
}

const homeIds = (c: AllApplicationsController) => c.myApplications.map((a) => a.id);
/** Status of every listing, by category. */
const marks = (c: AllApplicationsController) =>
  c.categories.map((k) => (k.nuvelList ?? []).map((a) => `${a.id}:${a.status ?? '-'}`).join(' '));
/**
 * k is the category and i the place within it: (0, 2) and (1, 0) are the two listings of
 * application 3.
 */
const listing = (c: AllApplicationsController, k: number, i: number) => c.categories[k].nuvelList![i];

describe('the load', () => {
  it('marks every listing of a home application, the doubly listed one in both categories', async () => {
    const { c } = make([envelope(catalogue(['3', '1']))]);
    await c.getData();
    expect(homeIds(c)).toEqual(['3', '1']);
    // The marks follow the catalogue's order, not the home list's; "-" is a status that is null or
    // undefined.
    expect(marks(c)).toEqual(['1:1 2:- 3:1 4:-', '3:1 5:- 6:-']);
  });

  it.each<[string, RawAnswer]>([
    ['no data', envelope(null)],
    ['an empty home list', envelope(catalogue([]))],
  ])('%s marks nothing', async (_case, answer) => {
    const { c } = make([answer]);
    await c.getData();
    expect(c.myApplications).toEqual([]);
    // The colon matters: it keeps the id 1 itself from matching.
    for (const line of marks(c)) expect(line).not.toContain(':1');
  });

  it.each<[string, RawAnswer | Error]>([
    ['a refused request', new Error('x')],
    ['data that is a list', envelope([])],
    ['a status as text', envelope({ nuvelListUser: [{ id: '1', status: '1' }] })],
    ['a key that is no text', envelope({ nuvelList: [{ key: 3 }] })],
  ])('%s keeps what was shown and reports once', async (_case, answer) => {
    // A good first load gives the page something to lose; the second load gets the bad answer.
    // getData must still resolve, since a rejection would fail the test at its await.
    const { c, calls } = make([envelope(catalogue(['1'])), answer]);
    await c.getData();
    const shown = [c.myApplications, c.categories];
    await c.getData();
    expect([c.myApplications, c.categories]).toEqual(shown);
    expect(calls.filter((k) => k === 'handleError')).toHaveLength(1);
  });
});

describe('editing', () => {
  // The load made here is logged too, so a test counting loads starts from one.
  async function editing(home: string[]) {
    const m = make([envelope(catalogue(home))]);
    await m.c.getData();
    await m.c.handleBtnClick('edit');
    return m;
  }

  it('does nothing outside edit mode', async () => {
    const { c } = make();
    await c.getData();
    // Application 4 is not on the home list, and the list holds two, so neither size limit could
    // refuse these calls; only the missing edit mode does.
    c.handleItemEdit('add', listing(c, 0, 3));
    c.handleItemEdit('remove', c.myApplications[0]);
    expect(homeIds(c)).toEqual(['1', '2']);
  });

  // [home list, action on (category, index) or home index, home list after, toast]
  it.each<[string, string[], 'add' | 'remove', [number, number] | number, string[], string | undefined]>([
    ['adds to the end', ['1'], 'add', [0, 3], ['1', '4'], undefined],
    ['refuses a fifth', ['1', '2', '4', '5'], 'add', [0, 2], ['1', '2', '4', '5'], TOO_MANY],
    ['removes one', ['1', '2'], 'remove', 0, ['2'], undefined],
    ['refuses to remove the last', ['1'], 'remove', 0, ['1'], TOO_FEW],
  ])('%s', async (_case, home, action, at, after, toast) => {
    const { c, calls } = await editing(home);
    // A pair is a category and an index, so [0, 3] is application 4; a bare number is an index on
    // the home list. The cases cover both limits: no fifth application, and never fewer than one.
    const target = typeof at === 'number' ? c.myApplications[at] : listing(c, at[0], at[1]);
    c.handleItemEdit(action, target);
    expect(homeIds(c)).toEqual(after);
    expect(calls.filter((k) => k.startsWith('toast'))).toEqual(toast ? [`toast ${toast}`] : []);
  });

  it('adding one listed twice marks both listings, and it is never on the home list twice', async () => {
    const { c } = await editing(['1']);
    c.handleItemEdit('add', listing(c, 0, 2));
    expect(marks(c)).toEqual(['1:1 2:- 3:1 4:-', '3:1 5:- 6:-']);
    // Its other listing would add the same id again.
    c.handleItemEdit('add', listing(c, 1, 0));
    expect(homeIds(c)).toEqual(['1', '3']);
  });

  it('removing it clears every mark, so either listing adds it again', async () => {
    const { c } = await editing(['3', '1']);
    c.handleItemEdit('remove', c.myApplications[0]);
    // Removal leaves 0 in both categories rather than "-", and the next step shows that a listing
    // with 0 can be added.
    expect(marks(c)).toEqual(['1:1 2:- 3:0 4:-', '3:0 5:- 6:-']);
    c.handleItemEdit('add', listing(c, 1, 0));
    // Application 3 was first before its removal and comes back at the end.
    expect(homeIds(c)).toEqual(['1', '3']);
  });

  it('"取消" leaves edit mode and reloads the server list', async () => {
    const { c, calls } = await editing(['1', '2']);
    c.handleItemEdit('remove', c.myApplications[0]);
    await c.handleBtnClick('cancel');
    // Pending promise callbacks run before a timer fires, so a reload still under way after the
    // click can finish.
    await new Promise((r) => setTimeout(r, 0));
    expect(c.isEdit).toBe(false);
    // The queue is empty by now, so this list comes from the default catalogue, which happens to
    // hold the same ids as before the removal.
    expect(homeIds(c)).toEqual(['1', '2']);
    expect(calls.filter((k) => k === 'load')).toHaveLength(2);
  });
});

describe('saving', () => {
  it('builds the list in home order, 1 for the first', () => {
    // The ids are out of alphabetical order, so sorting by id would fail here. The item created
    // from nothing has a null serviceId and still takes number 4.
    const list = ['B', 'A', 'C'].map((id) => AllApplicationItemModel.create({ id }));
    expect(saveListOf([...list, AllApplicationItemModel.create()])).toEqual([
      { serviceId: 'B', serialNumber: 1 },
      { serviceId: 'A', serialNumber: 2 },
      { serviceId: 'C', serialNumber: 3 },
      { serviceId: null, serialNumber: 4 },
    ]);
  });

  it('posts once, leaves edit mode and reloads the home', async () => {
    const { c, calls, saved } = make([envelope(catalogue(['2', '1']))]);
    await c.getData();
    await c.handleBtnClick('edit');
    c.handleItemEdit('add', listing(c, 0, 2));
    // Both presses start before either is awaited, so the second arrives while the first save is
    // running and must not post again.
    await Promise.all([c.handleBtnClick('save'), c.handleBtnClick('save')]);
    expect(saved).toEqual([
      {
        boList: [
          { serviceId: '2', serialNumber: 1 },
          { serviceId: '1', serialNumber: 2 },
          { serviceId: '3', serialNumber: 3 },
        ],
      },
    ]);
    expect(c.isEdit).toBe(false);
    // The order counts: the home is reloaded after the post, so it can pick up the saved list.
    expect(calls.slice(-2)).toEqual(['save', 'reloadHome']);
  });

  it('refuses a home list of five from the server until one is removed', async () => {
    const { c, calls, saved } = make([envelope(catalogue(['1', '2', '3', '4', '5']))]);
    await c.getData();
    await c.handleBtnClick('edit');
    // The limit on adding cannot catch a list that arrives with five, so saving has to check the
    // size as well.
    await c.handleBtnClick('save');
    expect(saved).toEqual([]);
    expect(calls).toContain(`toast ${TOO_MANY}`);
    expect(c.isEdit).toBe(true);
    c.handleItemEdit('remove', c.myApplications[4]);
    await c.handleBtnClick('save');
    expect(saved).toHaveLength(1);
  });

  it('a failed save keeps edit mode and the edits, reloads nothing, and may be pressed again', async () => {
    let fail = true;
    // The fake may use calls, although this very statement declares it, because it runs only when
    // a save is pressed later. It reads fail at each call, so one controller can fail first and
    // then succeed.
    const { c, calls } = make([envelope(catalogue(['1']))], {
      postSaveEditMyApplications: async () => {
        calls.push('save');
        if (fail) throw new Error('refused');
        return envelope(null);
      },
    });
    await c.getData();
    await c.handleBtnClick('edit');
    c.handleItemEdit('add', listing(c, 0, 1));
    // The click resolves even though the post throws; a rejection would end the test here.
    await c.handleBtnClick('save');
    expect(c.isEdit).toBe(true);
    expect(homeIds(c)).toEqual(['1', '2']);
    expect(calls).not.toContain('reloadHome');
    fail = false;
    await c.handleBtnClick('save');
    expect(calls.filter((k) => k === 'save')).toHaveLength(2);
    expect(calls).toContain('reloadHome');
  });
});

describe('a tap on an application', () => {
  it('opens its link with an event outside edit mode only; one without a link does nothing', async () => {
    const { c, calls } = make();
    await c.getData();
    // This is application 6, whose linkUrl is null; neither an event nor a jump may come from it.
    c.handleItemClick(listing(c, 1, 2));
    c.handleItemClick(listing(c, 0, 1));
    await c.handleBtnClick('edit');
    c.handleItemClick(listing(c, 0, 0));
    // With the load filtered out, only the tap on application 2 is left, its event before its
    // jump; the tap made in edit mode adds nothing.
    expect(calls.filter((k) => !['load'].includes(k))).toEqual([
      'event home_recom_module {"title":"应用2"}',
      'jump /route-2 应用2 2',
    ]);
  });
});
