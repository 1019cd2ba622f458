/*
 * Exercises the address list and the address form through their controllers, with real navigation
 * and bindings but empty views and a scripted server. Each test starts from a fresh stack and
 * registry; it opens a page by route, drives the controller, then checks the recorded requests,
 * the toasts and the page stack. The replies table and the sent log are rebuilt before each test
 * and shared with the helpers. The last group runs both controllers against each other, since the
 * form's answer decides whether the list loads again.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyAddressItemNewModel } from '../../../models/myAddressItemNewModel';
import { Http } from '../../../services/http';
import { isBadAnswer } from '../../../services/httpFailure';
import { setUpHttp } from '../../../services/httpSetup';
import { Utils } from '../../../services/utils';
import { Nav } from '../../../../platform/navigator';
import { controllers } from '../../../../platform/registry';
import { spyOnFeedback, toastTexts, type FeedbackSpies } from '../../../../test/feedback';
import { bodyOf, envelope, holdAnswers, serve, type Reply } from '../../../../test/fakeServer';
import { MyAddressAddEditBinding } from '../bindings/MyAddressAddEditBinding';
import { MyAddressListBinding } from '../bindings/MyAddressListBinding';
import {
  ADDRESS_SAVED,
  addressProblem,
  MyAddressAddEditController,
  type AddressForm,
} from './MyAddressAddEditController';
import { DELETE_CONFIRM, MyAddressListController } from './MyAddressListController';

let feedback: FeedbackSpies;
/**
 * Scripted answers by request URL, looked up when a request arrives, so a test can swap an entry
 * halfway through and affect just the requests that follow.
 */
let replies: Record<string, () => Reply>;
/**
 * The requests served so far, in order. The initial list load counts too, which is why a length of
 * 1 means "nothing beyond opening the list".
 */
let sent: ReturnType<typeof serve>;
const View = () => null;
const LIST = '/my-address-list';
const FORM = '/my-address-add-edit';
const names = () => Nav.stack().map((e) => e.name);
const ok = () => envelope({ code: 200, msg: '操作成功', data: null });

/**
 * A wire record as the server sends it: the id is a number here but reads back as the text '3001'
 * from the model, while dictDeleteFlg has to be a number for the record to be accepted.
 */
const HOME = {
  id: 3001,
  userId: '10001000',
  proviceAreaRegion: '330000,330100,330106',
  proviceAreaRegionName: '浙江省 杭州市 西湖区',
  detailAddress: '文三路100号',
  name: '张安心',
  tel: '13800138000',
  dictDefault: '1',
  dictDeleteFlg: 0,
};
const OFFICE = { ...HOME, id: 3002, detailAddress: '解放路18号', dictDefault: '0' };
/**
 * The null dictDefault covers a third state beside '1' and '0'; it has to survive parsing as null
 * and not turn into '0'.
 */
const PARENTS = { ...HOME, id: 3003, name: '张爸爸', dictDefault: null };
/**
 * Returns a function instead of an envelope, so each request gets a newly built answer.
 */
const listOf =
  (...items: unknown[]) =>
  () =>
    envelope({ code: 200, data: { addressVos: items } });

beforeAll(() => setUpHttp());

beforeEach(() => {
  feedback = spyOnFeedback();
  controllers.reset();
  Nav.setRoutes([
    { name: '/tab-bar', view: View },
    { name: '/order-confirm', view: View },
    { name: LIST, view: View, binding: MyAddressListBinding },
    { name: FORM, view: View, binding: MyAddressAddEditBinding },
  ]);
  // Gives the stack a bottom page, so closing the list or the form has somewhere to land and
  // names() shows exactly what was closed.
  Nav.offAllNamed('/tab-bar');
  replies = { '/mobile/my/address/list': listOf(HOME, OFFICE, PARENTS) };
  Http.reset();
  // A URL without an entry in replies succeeds with null data. Saves and deletions therefore pass
  // by default, and a test scripts them just to make them fail.
  sent = serve(Http, (config) => (replies[config.url ?? ''] ?? ok)());
});

afterEach(() => {
  Nav.reset();
  controllers.reset();
});

/**
 * Opens the list and waits for its first load to settle. The navigation promise is not awaited,
 * because it resolves when the page closes, and that would hang here. Waiting on loaded works for
 * failed loads too, since the controller sets it in its finally block.
 */
async function openList(args?: unknown) {
  void Nav.toNamed(LIST, args);
  const c = controllers.find(MyAddressListController);
  await vi.waitFor(() => expect(c.loaded).toBe(true));
  return c;
}

const ids = (c: MyAddressListController) => c.list.map((a) => a.id);

describe('the address list', () => {
  it('shows the server list in its order, asked under the overlay', async () => {
    const c = await openList();
    expect(ids(c)).toEqual(['3001', '3002', '3003']);
    expect(c.list.map((a) => a.dictDefault)).toEqual(['1', '0', null]);
    expect(sent[0].extra).toEqual({ showLoading: true });
  });

  // Both replies lack addressVos, so the controller takes the branch that assigns an empty list
  // and skips parsing. A member without addresses must not see an error.
  it.each<[string, () => Reply]>([
    ['no addressVos', () => envelope({ code: 200, data: {} })],
    ['null data', () => envelope({ code: 200, data: null })],
  ])('%s is an empty list without a message', async (_case, reply) => {
    replies['/mobile/my/address/list'] = reply;
    const c = await openList();
    expect(c.list).toEqual([]);
    expect(feedback.handleError).not.toHaveBeenCalled();
  });

  // One unreadable element rejects the whole answer: parsing throws before the list is assigned,
  // so the three earlier addresses stay, and the readable first element is not taken over alone.
  it('an element with a text deletion flag fails the load; the list keeps what it had', async () => {
    const c = await openList();
    replies['/mobile/my/address/list'] = listOf(HOME, { ...OFFICE, dictDeleteFlg: '0' });
    await c.getList();
    expect(ids(c)).toEqual(['3001', '3002', '3003']);
    expect(isBadAnswer(feedback.handleError.mock.calls[0][0])).toBe(true);
  });

  // Opening the page starts generation 1 through onInit and the explicit call starts generation 2.
  // The first answer, with 3001, finds the counter at 2 and returns without touching the list or
  // loaded; the second matches and leaves 3002.
  it('an answer overtaken by a newer load is dropped', async () => {
    const held: typeof sent = [];
    const server = holdAnswers(Http, held);
    void Nav.toNamed(LIST);
    const c = controllers.find(MyAddressListController);
    const second = c.getList();
    server.answerNext({ code: 200, data: { addressVos: [HOME] } });
    server.answerNext({ code: 200, data: { addressVos: [OFFICE] } });
    await second;
    await vi.waitFor(() => expect(held).toHaveLength(2));
    expect(ids(c)).toEqual(['3002']);
  });
});

describe('deleting', () => {
  it('asks, deletes by id and takes that address out without fetching again', async () => {
    feedback.showConfirmDialog.mockResolvedValue(true);
    const c = await openList();
    await expect(c.handleDelete('3002')).resolves.toBe(true);
    expect(feedback.showConfirmDialog).toHaveBeenCalledWith(DELETE_CONFIRM);
    // Two requests in total: the load and the deletion. A third would mean the list was fetched
    // again instead of being filtered locally.
    expect(sent.map((r) => [r.method, r.url, r.extra])).toEqual([
      ['get', '/mobile/my/address/list', { showLoading: true }],
      ['delete', '/mobile/my/address/3002', { showLoading: true, successMsg: '删除成功！' }],
    ]);
    expect(ids(c)).toEqual(['3001', '3003']);
  });

  it('removes the address it asked about even when the list changed meanwhile', async () => {
    let answer!: (v: true | undefined) => void;
    // Keeps the dialog open until the test calls answer, which leaves room for a reload between
    // the question and the confirmation.
    feedback.showConfirmDialog.mockImplementation(() => new Promise((r) => (answer = r)));
    const c = await openList();
    // Not awaited: the call is parked on the dialog. Address 3003 sits at index 2 now and at index
    // 0 after the reload, so removal by a remembered index would miss it, while filtering by id
    // leaves 3001.
    const deleting = c.handleDelete('3003');
    // The list was fetched again while the dialog was open: the address moved to the front.
    replies['/mobile/my/address/list'] = listOf(PARENTS, HOME);
    await c.getList();
    answer(true);
    await deleting;
    expect(ids(c)).toEqual(['3001']);
    expect(sent.at(-1)?.url).toBe('/mobile/my/address/3003');
  });

  // Two early exits of handleDelete. A null id returns before the dialog is even shown; a dialog
  // answered with undefined fails the strict comparison with true. In both cases the one request
  // is the initial load.
  it.each<[string, string | null, true | undefined]>([
    ['an address without an id', null, true],
    ['a declined confirmation', '3001', undefined],
  ])('%s sends nothing and keeps the list', async (_case, id, confirmed) => {
    feedback.showConfirmDialog.mockResolvedValue(confirmed);
    const c = await openList();
    await expect(c.handleDelete(id)).resolves.toBe(false);
    expect(sent).toHaveLength(1);
    expect(ids(c)).toEqual(['3001', '3002', '3003']);
    if (id === null) expect(feedback.showConfirmDialog).not.toHaveBeenCalled();
  });

  it('a refused deletion keeps the card', async () => {
    feedback.showConfirmDialog.mockResolvedValue(true);
    // The business code 500 makes the deletion throw inside the controller, which returns false
    // before it reaches the filter, so the card stays. The toast carries the server's own message.
    replies['/mobile/my/address/3001'] = () => envelope({ code: 500, msg: '地址不存在', data: null });
    const c = await openList();
    await expect(c.handleDelete('3001')).resolves.toBe(false);
    expect(toastTexts(feedback)).toEqual(['地址不存在']);
    expect(ids(c)).toEqual(['3001', '3002', '3003']);
  });
});

describe('choosing for an order', () => {
  // Choose mode needs the boolean true. The text 'yes' is truthy but fails the strict comparison,
  // so the list behaves as if opened without arguments and the tap closes nothing.
  it.each<[string, unknown, boolean]>([
    ['with { choose: true }', { choose: true }, true],
    ['without arguments', undefined, false],
    ['with other arguments', { choose: 'yes' }, false],
  ])('%s a tap on a card hands it back: %s', async (_case, args, hands) => {
    // Stands in for the page that asks for an address; after a choice it must be on top again, and
    // the navigation promise must resolve to the tapped address.
    void Nav.toNamed('/order-confirm');
    const result = Nav.toNamed(LIST, args);
    const c = controllers.find(MyAddressListController);
    await vi.waitFor(() => expect(c.loaded).toBe(true));
    c.handleChoose(c.list[1]);
    expect(c.chooseMode).toBe(hands);
    if (hands) {
      await expect(result).resolves.toMatchObject({ id: '3002' });
      expect(names()).toEqual(['/tab-bar', '/order-confirm']);
    } else {
      expect(names()).toEqual(['/tab-bar', '/order-confirm', LIST]);
    }
  });
});

describe('the address form checks', () => {
  // Passes every check as it stands, so each case below breaks one field. The detailed address is
  // left empty on purpose, because the form does not require it.
  const FULL = {
    name: '李四',
    tel: '13700137000',
    proviceAreaRegionName: '浙江省 杭州市 西湖区',
    detailAddress: '',
  };
  // The checks run in order name, phone, region and stop at the first failure. That is why an
  // entirely empty form reports the name alone, and why an absent phone gets a different message
  // from a malformed one.
  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['every field empty', {}, '请输入姓名'],
    ['an empty name', { ...FULL, name: '' }, '请输入姓名'],
    ['no phone', { ...FULL, tel: undefined }, '请输入手机号'],
    ['a second digit 1', { ...FULL, tel: '11800138000' }, '手机号格式错误'],
    ['a second digit 0', { ...FULL, tel: '10800138000' }, '手机号格式错误'],
    ['ten digits', { ...FULL, tel: '1380013800' }, '手机号格式错误'],
    ['no region picked', { ...FULL, proviceAreaRegionName: '' }, '请选择地区'],
    ['an empty detailed address', FULL, undefined],
    ['a phone beginning 13', { ...FULL, tel: '13000000000' }, undefined],
  ])('%s → %s', (_case, values, problem) => {
    expect(addressProblem(values)).toBe(problem);
  });
});

/** A form holding values as the page's form would; the picker's region lands in it. */
function formOf(values: Record<string, unknown>): AddressForm {
  // A copy, so writing a region into this form leaves the map passed in untouched. Tests can then
  // compare the form's values and the controller's savedMap separately.
  const state = { ...values };
  return {
    getFieldsValue: () => ({ ...state }),
    setFieldsValue: (next) => Object.assign(state, next),
  };
}

/**
 * The result promise stays pending until the form closes. It is returned inside an object, next to
 * the controller, so a test can submit first and await the page's answer afterwards.
 */
function openForm(address?: unknown) {
  const result = Nav.toNamed(FORM, address);
  const c = controllers.find(MyAddressAddEditController);
  return { c, result };
}

describe('the address form', () => {
  it('edit mode starts from the record, the switch on for the default', () => {
    const { c } = openForm(MyAddressItemNewModel.fromJson(HOME));
    expect(c.title).toBe('修改收货地址');
    // The switch value is derived: defaultAddress is added because dictDefault is '1'. The id has
    // become text on its way through the model.
    expect(c.savedMap).toEqual({ ...HOME, id: '3001', dictDeleteFlg: 0, defaultAddress: true });
  });

  // Each case leaves the controller without a record: the first two are not maps, and the third is
  // a map that fromJson refuses because its deletion flag is text. All fall back to adding, with
  // nothing prefilled.
  it.each<[string, unknown]>([
    ['no argument', undefined],
    ['an argument that is no address', 'x'],
    ['a record that cannot be read', { ...HOME, dictDeleteFlg: 'no' }],
  ])('%s adds a new address from an empty form', (_case, args) => {
    const { c } = openForm(args);
    expect(c.title).toBe('添加收货地址');
    expect(c.savedMap).toEqual({});
  });

  // The body starts from savedMap and the form's values go on top. Keys the form has no field for,
  // such as userId and the region ids, survive that way, while the switch set to false turns
  // dictDefault from '1' into '0'.
  it('editing sends every key of the record with the form written over it', async () => {
    const { c, result } = openForm(MyAddressItemNewModel.fromJson(HOME));
    c.attachForm(formOf({ ...c.savedMap, tel: '13900139000', defaultAddress: false }));
    await c.handleSubmit();
    expect(sent.map((r) => [r.method, r.url, r.extra])).toEqual([
      ['put', '/mobile/my/address', { showLoading: true, successMsg: '修改成功！' }],
    ]);
    expect(bodyOf(sent[0])).toEqual({
      ...HOME,
      id: '3001',
      tel: '13900139000',
      dictDefault: '0',
      defaultAddress: false,
    });
    // The form's page closes with this marker, which the list compares against to decide on a
    // reload.
    await expect(result).resolves.toBe(ADDRESS_SAVED);
  });

  // The form has no defaultAddress value here, so it is neither true nor a boolean: dictDefault
  // becomes '0' and defaultAddress goes out as null. The region ids come from savedMap, where the
  // picker put them, and the region name comes from the form.
  it('adding without touching the switch sends "0" and the picked region', async () => {
    vi.spyOn(Utils, 'showCityPicker').mockResolvedValue({
      provinceId: '330000',
      provinceName: '浙江省',
      cityId: '330100',
      cityName: '杭州市',
      districtId: '330106',
      districtName: '西湖区',
    });
    const { c } = openForm();
    const form = formOf({ name: '李四', tel: '13700137000', detailAddress: '天目山路1号' });
    c.attachForm(form);
    await c.handleProvinceCityAreaSelect();
    expect(form.getFieldsValue().proviceAreaRegionName).toBe('浙江省 杭州市 西湖区');
    await c.handleSubmit();
    expect(sent[0].method).toBe('post');
    expect(sent[0].extra).toEqual({ showLoading: true, successMsg: '添加成功！' });
    expect(bodyOf(sent[0])).toEqual({
      proviceAreaRegion: '330000,330100,330106',
      name: '李四',
      tel: '13700137000',
      proviceAreaRegionName: '浙江省 杭州市 西湖区',
      detailAddress: '天目山路1号',
      dictDefault: '0',
      defaultAddress: null,
    });
  });

  // Names and ids are joined differently. An empty city name is filtered out, giving two words
  // with one space, but an empty city id keeps its slot, giving '310000,,310104', so the district
  // stays in third position.
  it('dismissing the region picker keeps the region; a missing id leaves its place empty', async () => {
    const picker = vi.spyOn(Utils, 'showCityPicker').mockResolvedValue(undefined);
    const { c } = openForm(MyAddressItemNewModel.fromJson(HOME));
    const form = formOf(c.savedMap);
    c.attachForm(form);
    await c.handleProvinceCityAreaSelect();
    expect(c.savedMap.proviceAreaRegion).toBe('330000,330100,330106');
    expect(form.getFieldsValue().proviceAreaRegionName).toBe('浙江省 杭州市 西湖区');
    picker.mockResolvedValue({
      provinceId: '310000',
      provinceName: '上海市',
      cityId: '',
      cityName: '',
      districtId: '310104',
      districtName: '徐汇区',
    });
    await c.handleProvinceCityAreaSelect();
    expect(c.savedMap.proviceAreaRegion).toBe('310000,,310104');
    expect(form.getFieldsValue().proviceAreaRegionName).toBe('上海市 徐汇区');
  });

  it('a failed check shows its toast and sends nothing', async () => {
    const { c } = openForm();
    c.attachForm(formOf({}));
    await c.handleSubmit();
    expect(toastTexts(feedback)).toEqual(['请输入姓名']);
    expect(sent).toHaveLength(0);
  });

  // The first call sets saving before its first await, so the second returns at once while the
  // request is held. After the answer saved is true, which also stops the third call. One request
  // remains in total.
  it('a second tap while the save is out saves nothing twice', async () => {
    const held: typeof sent = [];
    const server = holdAnswers(Http, held);
    const { c } = openForm(MyAddressItemNewModel.fromJson(HOME));
    c.attachForm(formOf(c.savedMap));
    const first = c.handleSubmit();
    await c.handleSubmit();
    server.answerNext({ code: 200, msg: 'ok', data: null });
    await first;
    await c.handleSubmit();
    expect(held).toHaveLength(1);
  });

  // The scripted failure throws before saved is set, so the controller skips closing the page.
  // FORM staying on the stack is what lets the member correct the input and submit again.
  it('a refused save keeps the form open with its values', async () => {
    replies['/mobile/my/address'] = () => envelope({ code: 500, msg: '手机号格式错误', data: null });
    const { c } = openForm();
    c.attachForm(formOf({ name: '李四', tel: '13700137000', proviceAreaRegionName: '浙江省 杭州市 西湖区' }));
    await c.handleSubmit();
    expect(names()).toEqual(['/tab-bar', FORM]);
    expect(toastTexts(feedback)).toEqual(['手机号格式错误']);
  });
});

describe('list and form together', () => {
  // The new list answer is scripted before the submit, because the reload starts as soon as the
  // form closes. Awaiting editing covers that reload as well, since handleEdit resolves after
  // getList has finished.
  it('a save closes the form and the list shows the server state again', async () => {
    const c = await openList();
    const editing = c.handleEdit(c.list[1]);
    const form = controllers.find(MyAddressAddEditController);
    form.attachForm(formOf({ ...form.savedMap, defaultAddress: true }));
    replies['/mobile/my/address/list'] = listOf(
      { ...HOME, dictDefault: '0' },
      { ...OFFICE, dictDefault: '1' },
    );
    await form.handleSubmit();
    await editing;
    expect(names()).toEqual(['/tab-bar', LIST]);
    expect(c.list.map((a) => a.dictDefault)).toEqual(['0', '1']);
  });

  // Going back yields no saved marker, so handleAdd ends without a reload and the initial load
  // remains the single request.
  it('backing out of the form does not fetch the list again', async () => {
    const c = await openList();
    const adding = c.handleAdd();
    Nav.back();
    await adding;
    expect(sent).toHaveLength(1);
  });

  // The form can be opened without the list beneath it. Saving removes just the form's own page,
  // and the caller still receives the saved marker.
  it('a form opened above another page closes only itself after saving', async () => {
    void Nav.toNamed('/order-confirm');
    const { c, result } = openForm();
    c.attachForm(formOf({ name: '李四', tel: '13700137000', proviceAreaRegionName: '浙江省 杭州市 西湖区' }));
    await c.handleSubmit();
    await expect(result).resolves.toBe(ADDRESS_SAVED);
    expect(names()).toEqual(['/tab-bar', '/order-confirm']);
  });
});
