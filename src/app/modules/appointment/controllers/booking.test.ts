/*
 * Pins down the booking form's rules without a view or a server: how the total is added and cut,
 * which check's message comes first, and what the order holds. Each group starts from a complete
 * set of values or a table of inputs and varies one thing at a time, so a failing row points at
 * one rule. Order keys are compared as arrays where their sequence matters.
 */
import { describe, expect, it } from 'vitest';
import { bookingOrder, bookingProblem, bookingTotal } from './booking';

describe('the order amount', () => {
  // prettier-ignore
  it.each([
    // price, escort price, escort on, shown, sent
    ['150', '30.5', false, '150.00', '150.00'],
    ['150', '30.5', true, '180.50', '180.50'],
    ['0.125', undefined, false, '0.12', '0.12'],
    ['0.125', '0.125', true, '0.25', '0.25'],
    ['0.999', undefined, false, '0.99', '0.99'],
    ['120', undefined, true, '120.00', '120.00'],
    ['120', 'abc', true, '120.00', '120.00'],
    ['abc', '30.5', true, '30.50', '30.50'],
    [undefined, undefined, false, '0.00', '0.00'],
    [undefined, '30.5', true, '30.50', '30.50'],
    ['abc', '30.5', false, '0.00', undefined],
    ['', undefined, false, '0.00', undefined],
    ['1e3', undefined, false, '0.00', undefined],
    [' 88.8 ', undefined, false, '88.80', '88.80'],
    ['99999999999999999.995', undefined, false, '99999999999999999.99', '99999999999999999.99'],
  ])('price %j, escort %j, on %s: shows %s', (price, nursing, on, shown, amount) => {
    // The cut to two decimals comes after the sum: '0.125' alone gives 0.12, but twice '0.125'
    // gives 0.25, where cutting each first would give 0.24. `amount` is missing only where the
    // escort is off and a price is there but unreadable; with the escort on, the same 'abc' counts
    // as 0 and the order may go. The row of seventeen nines has more digits than a JavaScript
    // number can hold, so it fails if the sum ever leaves decimal arithmetic.
    expect(bookingTotal(price, nursing, on)).toEqual({ shown, amount });
  });
});

describe('the checks of the form, first failure only', () => {
  // Passes all the checks as it stands, so a row that spreads it and spoils one field can only
  // fail on that field.
  const filled = {
    visitFunction: '门诊',
    visitPersonName: '王小明',
    idCardNo: '330106199001011234',
    mobile: '13900001111',
    age: '35',
    sex: '男',
    visitTime: '2030-01-01 09:00',
  };
  // prettier-ignore
  it.each([
    ['nothing filled', {}, '请选择就诊方式'],
    ['no method, nothing else either', { ...filled, visitFunction: '' }, '请选择就诊方式'],
    ['no name', { ...filled, visitPersonName: undefined }, '请输入姓名'],
    ['no ID number', { ...filled, idCardNo: '' }, '请输入身份证号'],
    ['no mobile', { ...filled, mobile: null }, '请输入手机号'],
    ['a mobile not starting with 1', { ...filled, mobile: '21234567890' }, '手机号须为11位数字'],
    ['a mobile of ten digits', { ...filled, mobile: '1390000111' }, '手机号须为11位数字'],
    ['a mobile with a blank', { ...filled, mobile: '1390000 111' }, '手机号须为11位数字'],
    ['a mobile with a sign', { ...filled, mobile: '+1390000111' }, '手机号须为11位数字'],
    ['a mobile of full-width digits', { ...filled, mobile: '１３９００００１１１１' }, '手机号须为11位数字'],
    ['no age', { ...filled, age: '' }, '请输入年龄'],
    ['age 0', { ...filled, age: '0' }, '年龄须为大于0的整数'],
    ['age with a leading 0', { ...filled, age: '07' }, '年龄须为大于0的整数'],
    ['age with a fraction', { ...filled, age: '3.5' }, '年龄须为大于0的整数'],
    ['no sex', { ...filled, sex: undefined }, '请选择性别'],
    ['no time', { ...filled, visitTime: '' }, '请选择就诊时间'],
    ['no time, a list that is empty', { ...filled, visitTime: [] }, '请选择就诊时间'],
  ])('%s: %s', (_, values, toast) => {
    // The empty form fails every presence check, yet only the first message in the form's order
    // comes back. The full-width digits fail because `\d` matches ASCII digits alone.
    expect(bookingProblem(values)).toBe(toast);
  });

  it.each([
    ['a 1 and ten zeros', { ...filled, mobile: '10000000000' }],
    ['a name of blanks', { ...filled, visitPersonName: '   ' }],
    ['age 1', { ...filled, age: '1' }],
    ['age 999', { ...filled, age: '999' }],
    ['an ID number of any form', { ...filled, idCardNo: 'x' }],
  ])('lets %s pass', (_, values) => {
    // These mark how far the checks go. A name of blanks passes because emptiness is tested
    // without trimming, and the ID number is checked for presence only, so 'x' is enough.
    expect(bookingProblem(values)).toBeUndefined();
  });
});

describe('the order of a booking', () => {
  const params = { businessCode: 'B1001', specsId: 'K010101', serviceId: 'SV1001' };
  const values = {
    visitFunction: '急诊',
    visitPersonName: '王小明',
    idCardNo: '330106199001011234',
    mobile: '13900001111',
    age: '35',
    sex: '女',
    visitTime: '2030-01-01 09:00',
  };

  it('holds the back end keys in order, the visit under extParams.appointment', () => {
    // The remark has blanks around it and there are two pictures, so this one order shows both the
    // trimming and the joining with a comma.
    const order = bookingOrder(params, { ...values, description: '  上午  ' }, '180.50', true, ['11', '12']);
    expect(Object.keys(order)).toEqual([
      'businessCode',
      'specsId',
      'serviceId',
      'tradingAmtSum',
      'dictTradingType',
      'extParams',
    ]);
    expect(order).toMatchObject({ ...params, tradingAmtSum: '180.50', dictTradingType: '1' });
    const appointment = (order.extParams as { appointment: Record<string, unknown> }).appointment;
    expect(Object.keys(order.extParams as object)).toEqual(['appointment']);
    expect(appointment).toEqual({
      ...values,
      nursing: 'Y',
      description: '上午',
      visitImg: '11,12',
    });
    // `toEqual` above ignores the order of keys, so their sequence needs this check of its own.
    expect(Object.keys(appointment)).toEqual([
      'visitFunction',
      'visitPersonName',
      'idCardNo',
      'mobile',
      'age',
      'sex',
      'visitTime',
      'nursing',
      'description',
      'visitImg',
    ]);
  });

  // prettier-ignore
  it.each([
    ['a remark never typed and pictures never set', undefined, undefined, null, null],
    ['a remark typed and cleared, every picture removed', '', [], '', ''],
    ['a remark of blanks, one picture', '   ', ['7'], '', '7'],
  ])('%s', (_, description, pictures, sentDescription, sentPictures) => {
    const order = bookingOrder({}, { ...values, description }, '150.00', false, pictures);
    const appointment = (order.extParams as { appointment: Record<string, unknown> }).appointment;
    // Null and empty text mean different things here: null says the field was never touched, ''
    // that it was filled and emptied again. An empty picture list joins to '', and a remark of
    // three blanks is trimmed to ''.
    expect([appointment.description, appointment.visitImg, appointment.nursing]).toEqual([sentDescription, sentPictures, 'N']);
    // The empty `params` object still yields all three keys, with null as their value.
    expect([order.businessCode, order.specsId, order.serviceId]).toEqual([null, null, null]);
  });
});
