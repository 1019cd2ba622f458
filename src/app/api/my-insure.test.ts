/*
 * Runs the card request against a fake server and checks the single call that went out.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Http } from '../services/http';
import { envelope, serve } from '../../test/fakeServer';
import { MyInsureHttp } from './my-insure';

beforeEach(() => Http.reset());

describe('MyInsureHttp', () => {
  it('asks for the card without a loading overlay', async () => {
    const sent = serve(Http, () => envelope({ code: 200, data: { card: { cardId: '1' } } }));
    await MyInsureHttp.getMyInsureInfo();
    expect(sent.map((c) => [c.method, c.url])).toEqual([['get', '/mobile/myInsurance']]);
    // Falsy rather than false, because the request passes no `extra` of its own.
    expect(sent[0].extra?.showLoading).toBeFalsy();
  });
});
