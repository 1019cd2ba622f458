/*
 * Checks captcha handling at three levels: reading a picture and id out of an answer, fetching one
 * through either HTTP client, and the state behind an open dialog. The fetch cases put fake
 * replies behind the real clients, while the session cases mostly draw on an in-memory queue of
 * captchas. Feedback is spied on, so a case can tell a toast from silence. Spies, call records and
 * client state are renewed before each case, which keeps the call counts exact.
 */
import type { AxiosResponse } from 'axios';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Http } from '../services/http';
import { HttpGw } from '../services/httpGw';
import { HttpFailure } from '../services/httpFailure';
import { envelope, serve } from '../../test/fakeServer';
import {
  CAPTCHA_UNREADABLE,
  CaptchaSession,
  fetchCaptcha,
  gwCaptcha,
  httpCaptcha,
  readCaptcha,
  type CaptchaSource,
} from './captcha-session';
import { setUpHttp } from '../services/httpSetup';
import { spyOnFeedback, type FeedbackSpies } from '../../test/feedback';

let feedback: FeedbackSpies;
beforeEach(() => {
  feedback = spyOnFeedback();
});

// The clients show their toasts through Feedback, as the app wires them at start-up.
beforeAll(() => setUpHttp());

beforeEach(() => {
  // Clears the recorded calls only; the implementations set on the Feedback spies stay in place.
  vi.clearAllMocks();
  Http.reset();
  HttpGw.reset();
});

/**
 * Only the body is filled in. The cast hides the absent status and headers, so this helper suits
 * code that reads nothing but `data`.
 */
const answer = (data: unknown) => ({ data }) as AxiosResponse;
const PNG = 'iVBORw0KGgo=';

describe('readCaptcha', () => {
  // Each row spoils one thing about an otherwise readable answer. The empty picture needs a check
  // of its own in readCaptcha, because the Base64 pattern also matches an empty string. The
  // address fails at its colon and the quoted one at its quote, neither of which is in the Base64
  // alphabet.
  it.each<[string, unknown]>([
    ['no body', undefined],
    ['a body that is text', '<html>'],
    ['data null', { code: 200, data: null }],
    ['data a list', { code: 200, data: [PNG] }],
    ['no picture', { code: 200, data: { uuid: 'u1' } }],
    ['an empty picture', { code: 200, data: { img: '', uuid: 'u1' } }],
    ['a picture that is no text', { code: 200, data: { img: 5, uuid: 'u1' } }],
    ['a picture that is an address', { code: 200, data: { img: 'javascript:alert(1)', uuid: 'u1' } }],
    ['a picture with a quote', { code: 200, data: { img: 'AAAA"onerror=x', uuid: 'u1' } }],
    ['no uuid', { code: 200, data: { img: PNG } }],
    ['an empty uuid', { code: 200, data: { img: PNG, uuid: '' } }],
  ])('gives nothing for %s', (_case, body) => {
    expect(readCaptcha(answer(body), 'img')).toBeUndefined();
  });

  it('reads the picture under its own key only', () => {
    const body = { code: 200, data: { img: PNG, uuid: 'u1' } };
    expect(readCaptcha(answer(body), 'img')).toEqual({ image: PNG, uuid: 'u1' });
    expect(readCaptcha(answer(body), 'imageBase64')).toBeUndefined();
  });

  it('takes a numeric uuid as its text', () => {
    // The uuid is declared as anyText and the pictures as text, so the number 42 comes back as
    // '42' while the picture 5 above is refused.
    expect(readCaptcha(answer({ data: { imageBase64: PNG, uuid: 42 } }), 'imageBase64')).toEqual({
      image: PNG,
      uuid: '42',
    });
  });
});

describe('fetchCaptcha', () => {
  it.each([
    ['mobile', httpCaptcha, Http, '/captchaImage', { img: PNG, uuid: 'm1' }],
    ['gateway', gwCaptcha, HttpGw, '/api/sso/login/uuid/captcha', { imageBase64: PNG, uuid: 'g1' }],
  ] as const)('asks the %s API with the loading overlay', async (_name, source, client, path, data) => {
    const sent = serve(client, () => envelope({ code: 200, data }));
    expect(await fetchCaptcha(source)).toEqual({ image: PNG, uuid: data.uuid });
    // Comparing the whole list also proves that one request went out, not only that a matching one
    // did.
    expect(sent.map((c) => [c.method, c.url, c.extra])).toEqual([['get', path, { showLoading: true }]]);
  });

  it('ends in nothing when the request fails; the client has told the member', async () => {
    serve(HttpGw, () => new Error('offline'));
    expect(await fetchCaptcha(gwCaptcha)).toBeUndefined();
    expect(feedback.handleError).toHaveBeenCalledWith(expect.any(HttpFailure));
    // One toast in total: fetchCaptcha returns from its catch, so the message for an unreadable
    // answer is not added to the client's own.
    expect(feedback.showToast).toHaveBeenCalledTimes(1);
  });

  it('says so when the answer cannot be read, instead of doing nothing', async () => {
    // The request itself succeeds here, so the client has nothing to report and fetchCaptcha must
    // show the message.
    serve(HttpGw, () => envelope({ code: 200, data: null }));
    expect(await fetchCaptcha(gwCaptcha)).toBeUndefined();
    expect(feedback.showToast).toHaveBeenCalledWith(CAPTCHA_UNREADABLE);
  });
});

/** A source that answers the listed captchas in turn; `null` stands for a failed fetch. */
function sequence(...captchas: ({ img: string; uuid: string } | null | object)[]): CaptchaSource {
  return {
    imageKey: 'img',
    fetch: async () => {
      // Takes from the front of the list, so a list that has run out gives undefined and fails
      // like an explicit null.
      const next = captchas.shift();
      if (next === null || next === undefined) throw new Error('offline');
      return answer({ code: 200, data: next });
    },
  };
}

describe('CaptchaSession', () => {
  it('answers with the uuid of the picture shown last, after several refreshes', async () => {
    const s = new CaptchaSession(sequence({ img: 'QUFB', uuid: 'u2' }, { img: 'QkJC', uuid: 'u3' }), {
      image: PNG,
      uuid: 'u1',
    });
    s.setInput('12');
    await s.refresh();
    await s.refresh();
    s.setInput('1234');
    // Two refreshes move the session from u1 through u2 to u3; picture and uuid must change
    // together, or the answer would name another picture.
    expect([s.image, s.uuid]).toEqual(['QkJC', 'u3']);
    expect(s.confirm()).toEqual({ uuid: 'u3', inputCode: '1234' });
  });

  it.each([
    ['a failed fetch', null],
    ['an answer without uuid', { img: 'QUFB' }],
  ])('keeps picture, uuid and input after %s', async (_case, next) => {
    const s = new CaptchaSession(sequence(next), { image: PNG, uuid: 'u1' });
    s.setInput('77');
    // A rejected fetch and an unreadable answer both reach refresh as undefined, so neither
    // replaces what is shown nor rejects here.
    await s.refresh();
    expect([s.image, s.uuid, s.input, s.refreshing]).toEqual([PNG, 'u1', '77', false]);
  });

  it('runs one refresh at a time', async () => {
    const fetch = vi.fn(async () => answer({ data: { img: 'QUFB', uuid: 'u2' } }));
    const s = new CaptchaSession({ imageKey: 'img', fetch }, { image: PNG, uuid: 'u1' });
    // The first call sets `refreshing` before its first await, so the second, made in the same
    // turn, returns without fetching.
    await Promise.all([s.refresh(), s.refresh()]);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('keeps the dialog with a toast while the input is empty', () => {
    const s = new CaptchaSession(sequence(), { image: PNG, uuid: 'u1' });
    expect(s.confirm()).toBeUndefined();
    expect(feedback.showToast).toHaveBeenCalledWith('请输入上图答案');
  });

  it('takes the input as typed, up to 6 characters', () => {
    const s = new CaptchaSession(sequence(), { image: PNG, uuid: 'u1' });
    s.setInput(' 12345678');
    // The leading space counts and is kept: of nine characters the first six remain, a space and
    // 12345.
    expect(s.confirm()).toEqual({ uuid: 'u1', inputCode: ' 12345' });
    s.setInput(undefined);
    expect(s.input).toBe('');
  });
});
