/*
 * Drives the signature controller through its watermark, orientation locks and upload, against a
 * fake server, a fake pad and a fake orientation control. `openPad` puts the page on top of
 * '/step' and returns the controller with the promise of the page's result, so a test can see both
 * what was sent and what the page closed with. `reply`, `orientation` and the stores are set
 * afresh before each test, and a test changes them before the step that reads them.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Auth } from '../../../services/auth';
import { Http } from '../../../services/http';
import { setUpHttp } from '../../../services/httpSetup';
import { SpUtil } from '../../../services/spUtil';
import { Nav } from '../../../../platform/navigator';
import { controllers } from '../../../../platform/registry';
import { spyOnFeedback, toastTexts, type FeedbackSpies } from '../../../../test/feedback';
import { envelope, serve, type Reply } from '../../../../test/fakeServer';
import { openStores } from '../../../../test/stores';
import {
  DEFAULT_WATERMARK_SIZE,
  HandSignatureController,
  watermarkFontSize,
  watermarkTextOf,
  type OrientationControl,
  type SignaturePadHandle,
} from './HandSignatureController';

beforeAll(() => setUpHttp());

const View = () => null;
/**
 * The bytes the fake pad exports; the upload test expects the very same ones in the form.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
/**
 * Serves twice: as the data of the server's answer and as the result the page must close with.
 */
const FILE = { ossId: 's1', url: 'http://files/s1', fileName: 'signature_1700000000000.jpeg' };

let feedback: FeedbackSpies;
let reply: () => Reply;
let sent: ReturnType<typeof serve>;
let orientation: OrientationControl & { held: 'portrait' | 'landscape'; locks: string[] };

beforeEach(async () => {
  feedback = spyOnFeedback();
  vi.clearAllMocks();
  SpUtil.reset();
  await openStores();
  // Two routes, so that the signature page has one beneath it to return to.
  Nav.setRoutes([
    { name: '/step', view: View },
    { name: '/hand-signature', view: View },
  ]);
  Nav.offAllNamed('/step');
  reply = () => envelope({ code: 200, msg: 'ok', data: FILE });
  Http.reset();
  // Wrapped in a function so that a test can assign another `reply` after the server is set up.
  sent = serve(Http, () => reply());
  orientation = {
    held: 'portrait',
    locks: [],
    // Read at the time of the call, so `held` may be changed up to the moment the pad opens.
    current: async () => orientation.held,
    // `void` drops the new length that `push` returns, as the lock's promise carries no value.
    lockLandscape: async () => void orientation.locks.push('landscape'),
    lockPortrait: async () => void orientation.locks.push('portrait'),
  };
});

afterEach(() => {
  Nav.reset();
  controllers.reset();
});

function pad(empty = false): SignaturePadHandle & { cleared: number } {
  const handle = {
    cleared: 0,
    isEmpty: () => empty,
    toPngBytes: async () => PNG,
    // Counts the calls, so a test can tell a drawing that was kept from one that was emptied.
    clear: () => void (handle.cleared += 1),
  };
  return handle;
}

function openPad(record?: Record<string, unknown>) {
  // Stored before the controller is built, so the record is already there when the watermark is
  // worked out.
  if (record) Auth.setLocalUserInfo(record);
  const result = Nav.toNamed('/hand-signature');
  // The clock returns a fraction on purpose: the file name must hold 1700000000000 without the .7.
  const c = new HandSignatureController(Nav.current, orientation, () => 1_700_000_000_000.7);
  // The controller is built by hand here, so its start hook has to be called by hand too.
  c.onInit();
  return { c, result };
}

describe('the watermark', () => {
  // Names of one and two units share the size 96; from three units on the size falls as the name
  // grows.
  it.each<[number, number]>([
    [1, 96],
    [2, 96],
    [3, 85],
    [4, 63],
    [5, 50],
    [6, 41],
    [10, 24],
  ])('a name of %i code units is drawn at %i', (length, size) => {
    expect(watermarkFontSize(length)).toBe(size);
  });

  // The nickname comes first, then the real name, then the user name. An empty or null entry
  // passes to the next, and a number is not taken as a name.
  it.each<[Record<string, unknown> | undefined, string | undefined]>([
    [{ nickName: '赵待激活', realName: '赵', userName: 'zhao' }, '赵待激活'],
    [{ nickName: '', realName: '赵某', userName: 'zhao' }, '赵某'],
    [{ realName: null, userName: 'zhao' }, 'zhao'],
    [{ nickName: 12 }, undefined],
    [{}, undefined],
    [undefined, undefined],
  ])('is taken from %j', (record, text) => {
    expect(watermarkTextOf(record)).toBe(text);
  });

  // "𠀋三" has two characters but 2 + 1 = 3 code units, so it gets 85 like "张三丰" and not 96 like
  // "张三". Without a name the default size stands.
  it.each<[Record<string, unknown> | undefined, string | undefined, number]>([
    [{ nickName: '张三丰' }, '张三丰', 85],
    [{ nickName: '张三' }, '张三', 96],
    // Counted in UTF-16 code units: a character outside the BMP counts twice.
    [{ nickName: '𠀋三' }, '𠀋三', 85],
    [{}, undefined, DEFAULT_WATERMARK_SIZE],
  ])('the pad for %j draws %j at %i', (record, text, size) => {
    const { c } = openPad(record);
    expect(c.watermarkText).toBe(text);
    expect(c.watermarkFontSize).toBe(size);
  });
});

describe('orientation', () => {
  // Held in portrait, the pad locks landscape on opening; already in landscape, it locks nothing
  // then. Both end with a portrait lock.
  it.each<['portrait' | 'landscape', string[]]>([
    ['portrait', ['landscape', 'portrait']],
    ['landscape', ['portrait']],
  ])('opened held in %s, the locks are %j once it closed', async (held, locks) => {
    orientation.held = held;
    const { c } = openPad();
    // The orientation is asked for asynchronously; this wait lets the opening lock happen before
    // the page closes.
    await new Promise((r) => setTimeout(r, 0));
    c.handleBack();
    c.dispose();
    // Gives the closing lock time to be recorded as well.
    await new Promise((r) => setTimeout(r, 0));
    expect(orientation.locks).toEqual(locks);
  });
});

describe('confirming', () => {
  it('an empty pad says "签名不能为空" and uploads nothing', async () => {
    const { c } = openPad();
    // No pad is attached yet, and that counts as empty: the message appears instead of an error.
    await c.handleSubmit();
    expect(toastTexts(feedback)).toEqual(['签名不能为空']);
    c.attachPad(pad(true));
    await c.handleSubmit();
    // Covers both attempts, the one without a pad and the one with an empty pad.
    expect(sent).toHaveLength(0);
  });

  it('uploads the PNG under a ".jpeg" name with the nickname and closes with the file record', async () => {
    const { c, result } = openPad({ nickName: '赵待激活' });
    c.attachPad(pad());
    await c.handleSubmit();
    const form = sent[0].data as FormData;
    expect(sent[0].url).toBe('/mobile/ocr/handwriting');
    // Compared as a list, so the order of the form fields counts along with their names.
    expect([...form.keys()]).toEqual(['name', 'cardSide', 'file']);
    expect(form.get('name')).toBe('赵待激活');
    expect(form.get('cardSide')).toBe('words');
    const file = form.get('file') as File;
    expect(file.name).toBe('signature_1700000000000.jpeg');
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(PNG);
    expect(sent[0].extra).toEqual({ showLoading: true, loadingMsg: '上传中...' });
    // The promise from opening the page resolves only once it closes, so this also proves that it
    // did.
    await expect(result).resolves.toEqual(FILE);
  });

  it.each([[{ realName: '赵某' }], [{}]])(
    'a record without a nickname (%j) sends the name "file"',
    async (record) => {
      const { c } = openPad(record);
      c.attachPad(pad());
      await c.handleSubmit();
      // The upload name falls back differently from the watermark: a real name is drawn on the pad
      // but is not sent.
      expect((sent[0].data as FormData).get('name')).toBe('file');
    },
  );

  it.each<[string, () => Reply, string[]]>([
    ['without data', () => envelope({ code: 200, msg: 'ok', data: null }), []],
    ['refused', () => envelope({ code: 500, msg: '上传失败', data: null }), ['上传失败']],
  ])('an answer %s keeps the pad open with its drawing', async (_label, answer, toasts) => {
    // Must be set before `handleSubmit`, which is when the server calls it.
    reply = answer;
    const { c } = openPad();
    const drawing = pad();
    c.attachPad(drawing);
    await c.handleSubmit();
    expect(Nav.current?.name).toBe('/hand-signature');
    expect(drawing.cleared).toBe(0);
    expect(toastTexts(feedback)).toEqual(toasts);
    // An answer with code 200 but null data is reported through `showErrorToast`, which is why its
    // row expects no toast texts. The refused one shows the server's own message.
    if (toasts.length === 0) expect(feedback.showErrorToast).toHaveBeenCalledWith('签名响应错误');
  });

  it('"重签" empties the pad; "返回" leaves without a result', async () => {
    const { c, result } = openPad();
    const drawing = pad();
    c.attachPad(drawing);
    c.clear();
    expect(drawing.cleared).toBe(1);
    c.handleBack();
    // Leaving by back still settles the promise, with undefined, so the page that opened the pad
    // is not left waiting.
    await expect(result).resolves.toBeUndefined();
  });
});
