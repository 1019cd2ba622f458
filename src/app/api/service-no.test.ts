/*
 * Checks the method, address and loading flag of the service number requests against a fake
 * server. Each row holds a call to make and the request it must produce, including card numbers
 * with characters that would otherwise change the path.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Http } from '../services/http';
import { envelope, serve } from '../../test/fakeServer';
import { ServiceNoHttp } from './service-no';

beforeEach(() => Http.reset());

describe('ServiceNoHttp', () => {
  // In the last row `../../x?y#z` must remain a single path segment: slashes, question mark and
  // hash are all escaped.
  it.each([
    ['the list', () => ServiceNoHttp.getServiceNoList(), 'get', '/mobile/myInsurance/list'],
    [
      'the pending cards',
      () => ServiceNoHttp.getServiceCardList(),
      'get',
      '/api/ins/card/activation/pending',
    ],
    [
      'a new default',
      () => ServiceNoHttp.postChangeServiceNo('6222 0000'),
      'put',
      '/mobile/myInsurance/defaultCard/6222%200000',
    ],
    [
      'a number that tries another path',
      () => ServiceNoHttp.postChangeServiceNo('../../x?y#z'),
      'put',
      '/mobile/myInsurance/defaultCard/..%2F..%2Fx%3Fy%23z',
    ],
  ] as const)('%s, with the loading overlay', async (_, call, method, url) => {
    const sent = serve(Http, () => envelope({ code: 200, data: null }));
    await call();
    // Comparing the whole list also proves that exactly one request went out.
    expect(sent.map((c) => [c.method, c.url, c.extra?.showLoading])).toEqual([[method, url, true]]);
    expect(sent[0].data).toBeUndefined();
  });
});
