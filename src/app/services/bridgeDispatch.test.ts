/*
 * Pins what a web page gets from the bridge: which requests run for which caller, what the app's
 * services are called with and what JSON the page's callback receives. Messages are built
 * directly, read from channel text or made from handler arguments; `dispatchBridge` runs them
 * against mocked services and `answerJson` turns the result into callback text. Separate groups
 * cover both ways of reading a message, where input is either ignored or makes the whole call
 * throw.
 */
import { describe, expect, it, vi } from 'vitest';
import { JsMessageModel } from '../models/jsMessageModel';
import {
  answerJson,
  dispatchBridge,
  handlerMessage,
  readChannelMessage,
  type BridgeServices,
} from './bridgeDispatch';
import { LosslessNumber, parseJson } from './json';

/**
 * `own` alone decides what is allowed; `origin` is used just for the log line of a refused
 * request.
 */
const OWN = { origin: 'https://h5.zequa.example', own: true };
const FOREIGN = { origin: 'https://evil.test', own: false };

/**
 * New mocks on each call keep one case's recorded calls out of the next. `over` is spread last, so
 * it replaces a default of the same name.
 */
function fakeServices(over: Partial<BridgeServices> = {}) {
  const services = {
    token: vi.fn(() => 'tok123'),
    location: vi.fn(() => ({ latitude: 30.2, longitude: 120.2, city: '杭州市' })),
    packageInfo: vi.fn(() => ({ appName: 'Zequa通', version: '1.0.0' })),
    createOrder: vi.fn(),
    openMap: vi.fn(),
    jump: vi.fn(),
    log: vi.fn(),
    ...over,
  };
  return services;
}

type Services = ReturnType<typeof fakeServices>;
const message = (fields: Partial<JsMessageModel>) => JsMessageModel.create(fields);
const order = { orderMerchantCode: 'ZQPHARM01', orderAmt: '49.10' };

// Who asks × what → what happens, and what the page's callback gets (undefined: called with nothing).
const cases: [string, typeof OWN, Partial<JsMessageModel>, (s: Services) => void, string | undefined][] = [
  ['own getToken', OWN, { type: 'getToken' }, () => {}, '"tok123"'],
  [
    'foreign getToken',
    FOREIGN,
    { type: 'getToken' },
    (s) => expect(s.token).not.toHaveBeenCalled(),
    undefined,
  ],
  [
    'own getLocation',
    OWN,
    { type: 'getLocation' },
    () => {},
    '{"latitude":30.2,"longitude":120.2,"city":"杭州市"}',
  ],
  [
    'foreign getLocation',
    FOREIGN,
    { type: 'getLocation' },
    (s) => expect(s.location).not.toHaveBeenCalled(),
    undefined,
  ],
  ['own getAppVersion', OWN, { type: 'getAppVersion' }, () => {}, '{"appName":"Zequa通","version":"1.0.0"}'],
  [
    'foreign getAppVersion',
    FOREIGN,
    { type: 'getAppVersion' },
    () => {},
    '{"appName":"Zequa通","version":"1.0.0"}',
  ],
  [
    'own createOrder',
    OWN,
    { type: 'createOrder', params: order },
    (s) => expect(s.createOrder).toHaveBeenCalledWith(order),
    undefined,
  ],
  [
    'own createOrder without an order',
    OWN,
    { type: 'createOrder', params: null },
    (s) => expect(s.createOrder).not.toHaveBeenCalled(),
    undefined,
  ],
  [
    'own createOrder with a list',
    OWN,
    { type: 'createOrder', params: [order] },
    (s) => expect(s.createOrder).not.toHaveBeenCalled(),
    undefined,
  ],
  [
    'foreign createOrder',
    FOREIGN,
    { type: 'createOrder', params: order },
    (s) => expect(s.createOrder).not.toHaveBeenCalled(),
    undefined,
  ],
  [
    'own jumpRoute',
    OWN,
    { type: 'jumpRoute', routePath: '/order-list', params: { status: '1' } },
    (s) =>
      expect(s.jump).toHaveBeenCalledWith('/order-list', { type: 'toNamed', arguments: { status: '1' } }),
    undefined,
  ],
  [
    'own jumpRoute to the system',
    OWN,
    { type: 'jumpRoute', routePath: 'https://x.test/', routeMethod: 'launchUri' },
    (s) => expect(s.jump).toHaveBeenCalledWith('https://x.test/', { type: 'launchUri', arguments: null }),
    undefined,
  ],
  [
    'own jumpRoute without a path',
    OWN,
    { type: 'jumpRoute' },
    (s) => expect(s.jump).not.toHaveBeenCalled(),
    undefined,
  ],
  [
    'foreign jumpRoute',
    FOREIGN,
    { type: 'jumpRoute', routePath: '/order-list' },
    (s) => expect(s.jump).not.toHaveBeenCalled(),
    undefined,
  ],
  [
    'foreign openMap: a map app is no route and nothing of the member',
    FOREIGN,
    { type: 'openMap', params: { name: '东站', latitude: '30.29', longitude: new LosslessNumber('120.21') } },
    (s) => expect(s.openMap).toHaveBeenCalledWith('东站', 30.29, 120.21),
    undefined,
  ],
  [
    'own openMap without a latitude',
    OWN,
    { type: 'openMap', params: { longitude: 120.21 } },
    (s) => expect(s.openMap).not.toHaveBeenCalled(),
    undefined,
  ],
  ['an unknown request', OWN, { type: 'getPhone' }, () => {}, undefined],
  ['a name every object has', OWN, { type: 'constructor' }, () => {}, undefined],
  ['no type', OWN, {}, () => {}, undefined],
];

describe('dispatchBridge', () => {
  // The row with type `constructor` guards the lookup: the request table inherits that name from
  // Object.prototype, and the own-property check keeps it from being taken for an entry with no
  // `run` to call. In the foreign `openMap` row, the text 30.29 and the lossless 120.21 must both
  // arrive as plain numbers.
  it.each(cases)('%s', (_case, caller, fields, effect, answer) => {
    const services = fakeServices();
    // An undefined answer stands for a refusal as well as for a request that has no answer, so the
    // refused rows also check, through `effect`, that the service was not called.
    expect(answerJson(dispatchBridge(message(fields), caller, services))).toBe(answer);
    effect(services);
  });

  it("logs what a page of another host was refused by the request's name, not its contents", () => {
    const log = vi.fn<(line: string) => void>();
    dispatchBridge(
      message({ type: 'createOrder', params: { secret: 'order-ref-42' } }),
      FOREIGN,
      fakeServices({ log }),
    );
    expect(log).toHaveBeenCalledTimes(1);
    // The params hold a marker text, so copying the message's contents into the log line would
    // show up here.
    const line = log.mock.calls[0][0];
    expect(line).toContain('createOrder');
    expect(line).not.toContain('order-ref-42');
  });

  it('answers nothing for the token when none is stored', () => {
    const services = fakeServices({ token: vi.fn(() => undefined) });
    expect(answerJson(dispatchBridge(message({ type: 'getToken' }), OWN, services))).toBeUndefined();
  });

  it('leaves out the requests a container does not serve', () => {
    const services = fakeServices();
    // Caller and order are both acceptable, so `without` is the one thing that can stop this call.
    dispatchBridge(message({ type: 'createOrder', params: order }), OWN, services, {
      without: ['createOrder'],
    });
    expect(services.createOrder).not.toHaveBeenCalled();
  });

  it.each<[string, Partial<BridgeServices>, Partial<JsMessageModel>]>([
    [
      'no location store',
      {
        location: () => {
          throw new Error('no location store');
        },
      },
      { type: 'getLocation' },
    ],
    ['a coordinate that is no number', {}, { type: 'openMap', params: { latitude: 'north', longitude: 1 } }],
    ['a coordinate that is an object', {}, { type: 'openMap', params: { latitude: { v: 1 }, longitude: 1 } }],
  ])('fails on %s, so the container answers nothing', (_case, over, fields) => {
    // The caller has to be `OWN`: a foreign `getLocation` is refused before the location is read
    // and would throw nothing. 'north' fails the decimal pattern and the object is not read as
    // text at all, so both become NaN and end in a TypeError.
    expect(() => dispatchBridge(message(fields), OWN, fakeServices(over))).toThrow();
  });
});

describe('channel messages', () => {
  it('reads the five keys; params as decoded, numbers with their digits', () => {
    const read = readChannelMessage(
      '{"type":"createOrder","params":{"orderAmt":49.10},"callback":"app.done","extra":1}',
    );
    expect(read).toMatchObject({ type: 'createOrder', callback: 'app.done', routePath: null });
    // A JavaScript number would print as 49.1; getting 49.10 shows that the digits survive
    // parsing.
    expect(String((read!.params as { orderAmt: LosslessNumber }).orderAmt)).toBe('49.10');
  });

  it.each([
    ['empty text', ''],
    ['a list', '[1,2]'],
    ['a text', '"getToken"'],
    ['null', 'null'],
  ])('ignores %s', (_case, text) => {
    // Empty text returns before parsing; the other rows are valid JSON but no object. Unlike the
    // failures below, nothing is thrown.
    expect(readChannelMessage(text)).toBeUndefined();
  });

  it.each([
    ['text that is no JSON', '{type:'],
    ['a callback that is a number', '{"type":"getToken","callback":7}'],
    ['a type that is a list', '{"type":["getToken"]}'],
  ])('fails as a whole on %s', (_case, text) => {
    // The first row fails in the parser, the other two in `JsMessageModel.fromJson`: a key of the
    // wrong type is not simply dropped, even when the request's type is readable.
    expect(() => readChannelMessage(text)).toThrow();
  });
});

describe('handler calls', () => {
  it.each<[string, unknown[], Partial<JsMessageModel>]>([
    [
      'createOrder with the order as JSON text',
      ['{"orderAmt":"49.10"}'],
      { type: 'createOrder', params: { orderAmt: '49.10' } },
    ],
    [
      'createOrder with the object',
      [{ orderAmt: '49.10' }],
      { type: 'createOrder', params: { orderAmt: '49.10' } },
    ],
    ['createOrder with JSON null', ['null'], { type: 'createOrder', params: null }],
    ['createOrder with nothing', [], { type: 'createOrder', params: null }],
    [
      'jumpRoute reads path, method and arguments from its object',
      [{ routePath: '/mine', routeMethod: 'toNamed', params: { a: 1 }, callback: 'x' }],
      { type: 'jumpRoute', routePath: '/mine', routeMethod: 'toNamed', params: { a: 1 }, callback: null },
    ],
    ['jumpRoute with nothing', [], { type: 'jumpRoute', routePath: null }],
    [
      'openMap takes its object as params',
      [{ latitude: 1, longitude: 2 }],
      { type: 'openMap', params: { latitude: 1, longitude: 2 } },
    ],
    ['only the first argument counts', [undefined, 'ignored'], { type: 'getToken', params: null }],
  ])('%s', (_case, args, expected) => {
    const name = expected.type!;
    // The expected fields go through the same `create`, so a row can leave out those it does not
    // set. The `callback` in the `jumpRoute` row is passed in but must come out null, because the
    // handler copies just the path, method and params.
    expect(handlerMessage(name, args)).toEqual(JsMessageModel.create(expected));
  });

  it.each<[string, unknown[]]>([
    ['createOrder with text that is no JSON', ['{orderAmt']],
    ['createOrder with a number', [12]],
    ['createOrder with JSON text of a list', ['[1]']],
    ['jumpRoute with a text', ['/mine']],
    ['jumpRoute whose path is a number', [{ routePath: 5 }]],
  ])('fails on %s', (_case, args) => {
    // The handler name is the first word of the title, so rewording a title changes what is
    // tested. An unknown name would reach the default branch, throw nothing and fail the row.
    const name = _case.split(' ')[0];
    expect(() => handlerMessage(name, args)).toThrow();
  });

  it('gets the same answers as the channel', () => {
    const services = fakeServices();
    // These three requests only read, so both calls can share one set of mocks.
    for (const type of ['getToken', 'getLocation', 'getAppVersion']) {
      const viaHandler = dispatchBridge(handlerMessage(type, []), OWN, services);
      const viaChannel = dispatchBridge(readChannelMessage(`{"type":"${type}"}`)!, OWN, services);
      // Compared by content and before `answerJson`, since the location mock builds a new object
      // on each call.
      expect(viaHandler).toEqual(viaChannel);
    }
  });
});

describe('answerJson', () => {
  // Undefined, null, empty text and an object without keys share one outcome: the callback is
  // called with nothing. The last row keeps 12.0, which a plain number would shorten to 12.
  it.each<[unknown, string | undefined]>([
    [undefined, undefined],
    [null, undefined],
    ['', undefined],
    [{}, undefined],
    ['tok', '"tok"'],
    [{ a: 1 }, '{"a":1}'],
    [parseJson('{"n":12.0}'), '{"n":12.0}'],
  ])('%j → %s', (value, json) => {
    expect(answerJson(value)).toBe(json);
  });
});
