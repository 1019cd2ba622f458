/*
 * Keeps an address book for each member: list, add, change and delete. Adding and changing both
 * have fieldsOf turn the body into checked fields or a refusal text, write the entry, and then let
 * settleDefault clear the default on the others. addressesOf hands out the live array held in the
 * store, so a push, splice or assignment in a handler is itself the save.
 */
import { PHONE, sessionEnded, signedIn } from '../auth';
import type { AddressSeed } from '../accountSeed';
import type { HandlerContext, Routers } from '../context';
import { fail, ok, readBody, sendJson, textField } from '../envelope';
import type { MemberSeed } from '../seed';
import type { SandboxStore } from '../store';

/**
 * '330000,330100,330106' passes; two ids, or a space after a comma, do not.
 */
const REGION_IDS = /^\d{6},\d{6},\d{6}$/;

function addressesOf(store: SandboxStore, member: MemberSeed): AddressSeed[] {
  const userId = String(member.record.userId);
  const book = store.state.account.addresses;
  // The new array is stored before it is returned; otherwise a member's first address would be
  // pushed to a list nobody keeps.
  if (!Object.hasOwn(book, userId)) book[userId] = [];
  return book[userId];
}

/** What a save may change, or the refusal; the owner, id and deletion flag are the sandbox's. */
function fieldsOf(
  body: Record<string, unknown>,
): Omit<AddressSeed, 'id' | 'userId' | 'dictDeleteFlg'> | string {
  const name = (textField(body, 'name') ?? '').trim();
  const tel = textField(body, 'tel') ?? '';
  const regionIds = textField(body, 'proviceAreaRegion') ?? '';
  const regionName = textField(body, 'proviceAreaRegionName') ?? '';
  if (name === '') return '请输入姓名';
  if (!PHONE.test(tel)) return '手机号格式错误';
  // The region name is trimmed for this test only and stored as sent, while the name is stored
  // trimmed.
  if (!REGION_IDS.test(regionIds) || regionName.trim() === '') return '请选择地区';
  return {
    name,
    tel,
    proviceAreaRegion: regionIds,
    proviceAreaRegionName: regionName,
    detailAddress: textField(body, 'detailAddress') ?? '',
    dictDefault: textField(body, 'dictDefault') === '1' ? '1' : '0',
  };
}

/** One default at most: a new default clears the others. */
function settleDefault(list: AddressSeed[], changed: AddressSeed): void {
  // Saving with '0' never picks a replacement, so a book can end up with no default. Entries are
  // told apart by object, so `changed` must be the one in the list, not a copy.
  if (changed.dictDefault !== '1') return;
  for (const a of list) if (a !== changed) a.dictDefault = '0';
}

export function registerAddresses({ app }: Routers, { store }: HandlerContext): void {
  app.get('/mobile/my/address/list', (c) => {
    const member = signedIn(c, store);
    if (member === undefined) return sessionEnded(c);
    return sendJson(c, ok({ addressVos: addressesOf(store, member) }));
  });

  app.post('/mobile/my/address', async (c) => {
    const member = signedIn(c, store);
    if (member === undefined) return sessionEnded(c);
    const fields = fieldsOf(await readBody(c));
    if (typeof fields === 'string') return sendJson(c, fail(500, fields));
    const list = addressesOf(store, member);
    const added: AddressSeed = {
      id: String(store.state.account.nextId++),
      userId: String(member.record.userId),
      dictDeleteFlg: 0,
      ...fields,
    };
    list.push(added);
    settleDefault(list, added);
    return sendJson(c, ok(null, '添加成功'));
  });

  app.put('/mobile/my/address', async (c) => {
    const member = signedIn(c, store);
    if (member === undefined) return sessionEnded(c);
    const body = await readBody(c);
    const list = addressesOf(store, member);
    const target = list.find((a) => a.id === textField(body, 'id'));
    if (target === undefined) return sendJson(c, fail(500, '地址不存在'));
    const fields = fieldsOf(body);
    if (typeof fields === 'string') return sendJson(c, fail(500, fields));
    // Reached only with valid fields, so a refused edit leaves the address as it was. It replaces
    // every editable field: a body without detailAddress empties it.
    Object.assign(target, fields);
    settleDefault(list, target);
    return sendJson(c, ok(null, '修改成功'));
  });

  app.delete('/mobile/my/address/:id', (c) => {
    const member = signedIn(c, store);
    if (member === undefined) return sessionEnded(c);
    const list = addressesOf(store, member);
    const index = list.findIndex((a) => a.id === c.req.param('id'));
    if (index < 0) return sendJson(c, fail(500, '地址不存在'));
    list.splice(index, 1);
    return sendJson(c, ok(null, '删除成功'));
  });
}
