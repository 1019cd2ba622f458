/*
 * Checks the joint-assured list and form controllers with the real navigator, controller registry
 * and HTTP setup, against a fake server. Each case starts from a fresh stack with the tab bar at
 * the bottom; the list is opened on it, and the form on top of the list. Replies are looked up by
 * URL at the moment of each request, so a case can swap one in midway. Most of the suite uses a
 * switchable permission, while the last group uses the real one with a late card answer.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { JointAssuredItemModel } from '../../../models/jointAssuredItemModel';
import { Http } from '../../../services/http';
import { setUpHttp } from '../../../services/httpSetup';
import { Utils } from '../../../services/utils';
import { Nav } from '../../../../platform/navigator';
import { controllers } from '../../../../platform/registry';
import { spyOnFeedback, toastTexts, type FeedbackSpies } from '../../../../test/feedback';
import { bodyOf, envelope, holdAnswers, serve, type Reply } from '../../../../test/fakeServer';
import { JointAssuredAddEditBinding } from '../bindings/JointAssuredAddEditBinding';
import { maskIdCard } from './idCardMask';
import {
  JointAssuredAddEditController,
  jointFormProblem,
  type JointForm,
} from './JointAssuredAddEditController';
import { DELETE_CONFIRM, JointAssuredListController } from './JointAssuredListController';
import { myInsurePermission, type JointPermission } from './jointPermission';
import { MyInsureController } from '../../../store/myInsureController';

/**
 * The pages draw nothing; the routes matter for their bindings and their names in the stack.
 */
const View = () => null;
const LIST = '/joint-assured-list';
const FORM = '/joint-assured-add-edit';
let feedback: FeedbackSpies;
let replies: Record<string, () => Reply>;
let sent: ReturnType<typeof serve>;
/**
 * Adds a switch and a trigger to the real interface, so that a case can change the answer and tell
 * the listeners separately.
 */
let permission: JointPermission & { value: boolean; fire(): void };

/**
 * The id is a number here and a string in the others; the list cases expect it to be read as
 * '2001'.
 */
const FATHER = {
  id: 2001,
  jointName: '张父',
  relation: '父母',
  jointIdentityCard: '33010619620101123X',
  sex: '男',
  age: '64',
  dictDeleteFlg: 0,
};
/**
 * This number has 17 characters, so its masked form ends in stars with no digit after them.
 */
const SPOUSE = {
  id: '2002',
  jointName: '李配偶',
  relation: '配偶',
  jointIdentityCard: '33010619900202234',
  sex: '女',
  age: '35',
};
/**
 * Has no ID card number, which is what makes deletion impossible for this person.
 */
const CHILD = { id: '2003', jointName: '张小宝', relation: '子女', jointIdentityCard: '' };
const ME = { id: '2000', jointName: '张安心', relation: '本人', jointIdentityCard: '330106199001010001' };
/**
 * Returns a function, so a new envelope is made for each request.
 */
const persons =
  (...list: unknown[]) =>
  () =>
    envelope({ code: 200, data: { familyJointManageVos: list } });
const ok = () => envelope({ code: 200, msg: '操作成功', data: null });
const names = () => Nav.stack().map((e) => e.name);

function fakePermission(): typeof permission {
  const listeners = new Set<() => void>();
  return {
    value: true,
    // Reads `value` on every call, so a change takes effect without a new permission object.
    allowed() {
      return this.value;
    },
    // Returns the function that removes the listener again, as the subscriber needs it for its
    // cleanup.
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    fire() {
      for (const l of listeners) l();
    },
  };
}

beforeAll(() => setUpHttp());

beforeEach(() => {
  feedback = spyOnFeedback();
  // Drops the controllers of the previous case, so that `find` cannot hand back an old one.
  controllers.reset();
  permission = fakePermission();
  Nav.setRoutes([
    { name: '/tab-bar', view: View },
    { name: '/booking', view: View },
    {
      name: LIST,
      view: View,
      // Repeats the work of JointAssuredListBinding with the fake permission in place of the
      // my-insurance one. The route is read before the factory, which runs only when the
      // controller is first looked up.
      binding: () => {
        const route = Nav.current;
        controllers.lazyPut(
          JointAssuredListController,
          () => new JointAssuredListController(route, permission),
        );
      },
    },
    { name: FORM, view: View, binding: JointAssuredAddEditBinding },
  ]);
  Nav.offAllNamed('/tab-bar');
  // The plain URL answers normal mode; the one ending in `-me` answers select mode and puts the
  // member in front.
  replies = {
    '/mobile/myInsurance/JoinPeople': persons(FATHER, SPOUSE, CHILD),
    '/mobile/myInsurance/JoinPeople-me': persons(ME, FATHER, SPOUSE, CHILD),
  };
  Http.reset();
  // URLs without an entry get a plain success, which is what lets the delete and the put succeed
  // in the cases below.
  sent = serve(Http, (config) => (replies[config.url ?? ''] ?? ok)());
});

afterEach(() => {
  Nav.reset();
  controllers.reset();
});

/**
 * Looking up the controller builds it and starts its first load; waiting for `loading` to turn
 * false gives the cases a filled or failed list to work on.
 */
async function openList(args?: unknown) {
  void Nav.toNamed(LIST, args);
  const c = controllers.find(JointAssuredListController);
  await vi.waitFor(() => expect(c.loading).toBe(false));
  return c;
}

describe('the masked ID card number', () => {
  // The first four characters stay, up to thirteen after them become stars, and whatever follows
  // is shown: 19 characters give 4 + 13 + 2. A number of four or fewer is starred completely, and
  // null gives empty text.
  it.each([
    ['33010619620101123X', '3301*************X'],
    ['33010619900202234', '3301*************'],
    ['3301061990020223', '3301************'],
    ['33010', '3301*'],
    ['3301', '****'],
    ['330', '***'],
    ['', ''],
    [null, ''],
    ['3301061962010112345', '3301*************45'],
  ])('%j shows as %j', (number, shown) => {
    expect(maskIdCard(number)).toBe(shown);
  });
});

describe('the list', () => {
  it('normal mode lists the persons; select mode the member first, with the chosen one marked', async () => {
    const normal = await openList();
    expect(normal.records.map((r) => r.id)).toEqual(['2001', '2002', '2003']);
    expect([normal.isSelectType, normal.isCanAddEditJointAssured, normal.selectedIndex]).toEqual([
      false,
      true,
      -1,
    ]);
    Nav.offAllNamed('/tab-bar');
    const select = await openList({ pageType: 'select', personInfo: SPOUSE });
    expect(sent.at(-1)?.url).toBe('/mobile/myInsurance/JoinPeople-me');
    // The member is first, so the spouse is at 2, not at 1 as in normal mode. Editing is off in
    // select mode even though the permission allows it.
    expect([select.selectedIndex, select.isCanAddEditJointAssured]).toEqual([2, false]);
  });

  // Bad arguments must not keep the page from opening: a person that cannot be matched or read
  // leaves the choice at -1, and a page type other than the text `select` falls back to normal
  // mode. The numeric id 2001 still matches, at index 1 behind the member.
  it.each<[string, unknown, boolean, number]>([
    ['a person given as a web page JSON', { pageType: 'select', personInfo: { id: 2001 } }, true, 1],
    ['a person that matches nobody', { pageType: 'select', personInfo: { id: '9' } }, true, -1],
    [
      'a person that does not read',
      { pageType: 'select', personInfo: { id: '2001', isOpenEyes: 'true' } },
      true,
      -1,
    ],
    ['a page type that is no text', { pageType: 1, personInfo: SPOUSE }, false, -1],
    ['arguments that are no map', 'select', false, -1],
  ])('%s still opens', async (_case, args, select, chosen) => {
    const c = await openList(args);
    expect([c.isSelectType, c.selectedIndex]).toEqual([select, chosen]);
  });

  it('a card arriving later that forbids changes redraws the list without them', async () => {
    const c = await openList();
    const redraw = vi.fn();
    c.subscribe(redraw);
    permission.value = false;
    permission.fire();
    expect(redraw).toHaveBeenCalled();
    expect(c.isCanAddEditJointAssured).toBe(false);
    // With changes forbidden, adding must not open the form, so the stack stays as it was.
    c.handConfirm();
    expect(names()).toEqual(['/tab-bar', LIST]);
  });

  // Each reply has code 200 but a value of the wrong type, so it is the reading that fails. The
  // three persons of the first load must survive that.
  it.each<[string, () => Reply]>([
    ['the list is no list', () => envelope({ code: 200, data: { familyJointManageVos: {} } })],
    ['an eye flag as text', persons({ ...FATHER, isOpenEyes: 'true' })],
    ['a deletion flag as text', persons({ ...FATHER, dictDeleteFlg: '0' })],
  ])('a failed load (%s) keeps the persons', async (_case, reply) => {
    const c = await openList();
    replies['/mobile/myInsurance/JoinPeople'] = reply;
    await c.getList();
    expect(c.records).toHaveLength(3);
  });

  it('adds while fewer than four are listed, else says the limit', async () => {
    const c = await openList();
    c.handConfirm();
    await vi.waitFor(() => expect(names()).toEqual(['/tab-bar', LIST, FORM]));
    expect(controllers.find(JointAssuredAddEditController).model).toBeNull();
    Nav.back();
    // A fourth person brings the list to the limit. The three from before still let the form open.
    replies['/mobile/myInsurance/JoinPeople'] = persons(FATHER, SPOUSE, CHILD, { ...CHILD, id: '2004' });
    await c.getList();
    c.handConfirm();
    expect(toastTexts(feedback)).toEqual(['最多添加4个']);
    expect(names()).toEqual(['/tab-bar', LIST]);
  });

  it('the eye shows the number in full and hides it again', async () => {
    const c = await openList();
    c.handleLookOrHideIdCard(0);
    expect(c.records[0].isOpenEyes).toBe(true);
    c.handleLookOrHideIdCard(0);
    expect(c.records[0].isOpenEyes).toBe(false);
  });

  it('deletes after a confirmation by the number, not the place, and loads nothing', async () => {
    const c = await openList();
    // Filled in by the dialog mock, so the test decides when the confirmation is given.
    let confirm!: (v: true) => void;
    feedback.showConfirmDialog.mockImplementation(() => new Promise((r) => (confirm = r)));
    const deleting = c.handleDelete(1);
    // A second tap while the dialog is open asks nothing more.
    expect(await c.handleDelete(1)).toBe(false);
    // The list changes while the dialog is open.
    c.records = [c.records[1], c.records[2]];
    // The row at index 1 is now the child, yet the spouse must be the one removed, leaving only
    // '2003'. Removing by index would take the wrong person.
    confirm(true);
    expect(await deleting).toBe(true);
    expect(feedback.showConfirmDialog).toHaveBeenCalledTimes(1);
    expect(feedback.showConfirmDialog).toHaveBeenCalledWith(DELETE_CONFIRM);
    const deletes = sent.filter((s) => s.method === 'delete');
    expect(deletes.map((s) => [s.url, s.extra])).toEqual([
      ['/mobile/myInsurance/JoinPeople/33010619900202234', { showLoading: true, successMsg: '删除成功' }],
    ]);
    expect(c.records.map((r) => r.id)).toEqual(['2003']);
    // The single request is the first load: the row is taken out locally, without asking for the
    // list again.
    expect(sent.filter((s) => s.url === '/mobile/myInsurance/JoinPeople')).toHaveLength(1);
  });

  // Index 2 is the child without a number. The dialog would be accepted there, so the missing
  // number alone has to stop the deletion; the second case is stopped by the dialog's undefined.
  it.each<[string, number, boolean | undefined]>([
    ['a person without a number', 2, true],
    ['a declined confirmation', 0, undefined],
  ])('%s deletes nothing', async (_case, index, answer) => {
    const c = await openList();
    feedback.showConfirmDialog.mockResolvedValue(answer as true | undefined);
    expect(await c.handleDelete(index)).toBe(false);
    expect(sent.filter((s) => s.method === 'delete')).toEqual([]);
    expect(c.records).toHaveLength(3);
  });

  // Slashes and question marks in a number must not change the path or start a query, hence
  // `..%2F1%3Fx`.
  it('the number is encoded in the path', async () => {
    replies['/mobile/myInsurance/JoinPeople'] = persons({ ...FATHER, jointIdentityCard: '../1?x' });
    const c = await openList();
    feedback.showConfirmDialog.mockResolvedValue(true);
    await c.handleDelete(0);
    expect(sent.at(-1)?.url).toBe('/mobile/myInsurance/JoinPeople/..%2F1%3Fx');
  });

  // The booking page lies under the list, so a second pop would show up as a missing entry in the
  // stack.
  it('a choice closes only the list, once, with the person', async () => {
    void Nav.toNamed('/booking');
    const result = Nav.toNamed(LIST, { pageType: 'select' });
    const c = controllers.find(JointAssuredListController);
    await vi.waitFor(() => expect(c.records).toHaveLength(4));
    c.handleChoose(1);
    // Comes after the list has closed; the result must still be the father from index 1, and
    // nothing more may be popped.
    c.handleChoose(2);
    expect(((await result) as JointAssuredItemModel).id).toBe('2001');
    expect(names()).toEqual(['/tab-bar', '/booking']);
  });
});

describe('the form', () => {
  // Holds the values in a plain object, which lets a case read back what the controller set
  // without drawing a form.
  function fakeForm(values: Record<string, unknown>): JointForm & { values: Record<string, unknown> } {
    return {
      values: { ...values },
      getFieldsValue() {
        return { ...this.values };
      },
      setFieldsValue(v) {
        Object.assign(this.values, v);
      },
    };
  }

  const FULL = {
    jointName: '新人',
    sex: '男',
    age: '30',
    jointIdentityCard: '110101200001011234',
    relation: '子女',
  };

  // The rows follow the order of the checks: name, sex, age, number, relation. The first missing
  // one decides the toast. Empty text, undefined and null all count as missing, while a name of
  // blanks passes, as nothing is trimmed.
  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['nothing', {}, '请输入姓名'],
    ['only the name', { jointName: '新人' }, '请选择性别'],
    ['no age', { ...FULL, age: '' }, '请输入年龄'],
    ['no number', { ...FULL, jointIdentityCard: undefined }, '请输入身份证号'],
    ['all but the relation', { ...FULL, relation: null }, '请选择亲属关系'],
    ['blanks', { ...FULL, jointName: '  ' }, undefined],
    ['everything', FULL, undefined],
  ])('%s: %j', (_case, values, toast) => {
    expect(jointFormProblem(values)).toBe(toast);
  });

  // Opens the list first, since a successful submission reloads it and goes back to it.
  async function openForm(args?: unknown) {
    await openList();
    void Nav.toNamed(FORM, args);
    return controllers.find(JointAssuredAddEditController);
  }

  // A record that reads gives its id and the twelve initial values; one without an id or with a
  // wrongly typed flag leaves the form empty, as for adding. An unknown relation keeps the record
  // but has no index for the picker.
  it.each<[string, unknown, string | null, number[] | undefined]>([
    ['a person', { ...SPOUSE }, '2002', [1]],
    ['a relation not of the three', { ...SPOUSE, relation: '兄弟' }, '2002', undefined],
    ['a record without an id', { jointName: 'x' }, null, undefined],
    ['a record that does not read', { ...SPOUSE, dictDeleteFlg: '0' }, null, undefined],
    ['no arguments', undefined, null, undefined],
  ])('opened with %s', async (_case, args, id, picked) => {
    const c = await openForm(args);
    expect([c.model?.id ?? null, c.curSelectedRelationIndexs]).toEqual([id, picked]);
    expect(Object.keys(c.initValue)).toHaveLength(id === null ? 0 : 12);
  });

  it('the picker opens at the first relation and sets the field', async () => {
    const c = await openForm({ ...SPOUSE });
    const form = fakeForm({});
    c.attachForm(form);
    // Confirms index 2 at once, without drawing the picker.
    const picker = vi
      .spyOn(Utils, 'showPicker')
      .mockImplementation(async (_cols, onConfirm) => onConfirm([2]));
    await c.handleRelationSelect();
    // The third argument holds the options: the spouse's index 1 is where the picker must open.
    // The confirmed index 2 then writes 子女 into the attached form.
    expect(picker.mock.calls[0][2]).toEqual({ selectedIndexs: [1] });
    expect(form.values.relation).toBe('子女');
  });

  it('an empty field stops the submission with its toast and sends nothing', async () => {
    const c = await openForm();
    c.attachForm(fakeForm({ jointName: '新人' }));
    await c.handleSubmit();
    expect(toastTexts(feedback)).toEqual(['请选择性别']);
    expect(sent.filter((s) => s.method === 'post')).toEqual([]);
  });

  it('adds once however often it is tapped, reloads the list and goes back to it', async () => {
    const c = await openForm();
    c.attachForm(fakeForm(FULL));
    const held: typeof sent = [];
    // From here requests are collected and stay unanswered until told, which keeps the first
    // submission pending during the second tap.
    const server = holdAnswers(Http, held);
    const first = c.handleSubmit();
    void c.handleSubmit();
    await vi.waitFor(() => expect(held).toHaveLength(1));
    // The body is just the form's values; there is no id when adding.
    expect(bodyOf(held[0])).toEqual(FULL);
    expect(held[0].extra).toEqual({ showLoading: true, successMsg: '添加成功！' });
    server.answerNext({ code: 200, data: null });
    await first;
    // The second request held is the list's quiet reload. Its `showLoading: false` tells it apart
    // from a second add, which would carry true.
    await vi.waitFor(() => expect(held).toHaveLength(2));
    expect([held[1].url, held[1].extra]).toEqual(['/mobile/myInsurance/JoinPeople', { showLoading: false }]);
    expect(names()).toEqual(['/tab-bar', LIST]);
  });

  // The id comes from the record the form was opened with, as the form's own values do not contain
  // it.
  it('an edit sends the id with the values', async () => {
    const c = await openForm({ ...SPOUSE });
    c.attachForm(fakeForm({ ...FULL, relation: '配偶' }));
    await c.handleSubmit();
    const put = sent.find((s) => s.method === 'put');
    expect(bodyOf(put!)).toEqual({ ...FULL, relation: '配偶', id: '2002' });
    expect(put?.extra).toEqual({ showLoading: true, successMsg: '修改成功！' });
  });

  it('a refused submission keeps the form open', async () => {
    // Set before the list opens, so the list's load is refused as well; `loading` still turns
    // false, and the form can be opened on top.
    replies['/mobile/myInsurance/JoinPeople'] = () =>
      envelope({ code: 500, msg: '该连带被保险人已存在', data: null });
    const c = await openForm();
    c.attachForm(fakeForm(FULL));
    await c.handleSubmit();
    expect(names()).toEqual(['/tab-bar', LIST, FORM]);
  });
});

describe('the card setting behind the list', () => {
  // Registers the real my-insurance controller with a request that stays open, and returns the
  // function that answers it with a card.
  function registerCard() {
    let answer!: (data: unknown) => void;
    controllers.withOwner('shell', () =>
      MyInsureController.register({
        getMyInsureInfo: () => new Promise((r) => (answer = (data) => r({ data: { code: 200, data } }))),
        onEvent: () => undefined,
        handleError: () => undefined,
        // The tab's web page is not drawn here.
        createPage: () => ({
          reload: () => undefined,
          close: () => undefined,
          callPageFunction: () => undefined,
          canGoBack: () => false,
          goBack: () => false,
          place: () => undefined,
        }),
      }),
    );
    // Wrapped in a function because `answer` is assigned only once the request is made; returning
    // it directly could hand out undefined.
    return (data: unknown) => answer(data);
  }

  it('without the my-insurance controller changes are allowed', () => {
    expect(myInsurePermission().allowed()).toBe(true);
  });

  // Only '0' forbids changes; '1', empty text and null allow them. Until the card arrives they are
  // allowed too, which is checked first in each case.
  it.each<[string | null, boolean]>([
    ['1', true],
    ['', true],
    [null, true],
    ['0', false],
  ])('a card that arrives later with %j: editing %s, and the list redraws', async (manage, allowed) => {
    const answerCard = registerCard();
    // Built directly with the real permission and no route, so neither the navigator nor the fake
    // permission takes part.
    const c = new JointAssuredListController(undefined, myInsurePermission());
    controllers.put(c);
    await vi.waitFor(() => expect(c.loading).toBe(false));
    expect(c.isCanAddEditJointAssured).toBe(true);
    const redraw = vi.fn();
    c.subscribe(redraw);
    answerCard({ card: { familyJointManage: manage } });
    // The answer is handled asynchronously, so the checks wait until the card is in the
    // controller.
    await vi.waitFor(() => expect(MyInsureController.current?.card).toBeDefined());
    expect(redraw).toHaveBeenCalled();
    expect(c.isCanAddEditJointAssured).toBe(allowed);
  });
});
