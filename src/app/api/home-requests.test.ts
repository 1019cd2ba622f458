/*
 * Checks what the home page's API functions send: method, URL, paging parameters, body and whether
 * the loading overlay is asked for. Each test puts a fake server behind the shared `Http` client,
 * calls the function, then inspects the requests collected in `seen`. The answers are bare
 * envelopes, as only the outgoing side is under test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { bodyOf, envelope, serve } from '../../test/fakeServer';
import { Http } from '../services/http';
import { AllApplicationsHttp } from './all-applications';
import { ArticlesHttp } from './articles';
import { HomeHttp } from './home';
import { ServiceModuleHttp } from './service-module';

afterEach(() => {
  // `Http.instance` is shared by all tests, so its adapter is reset to keep one test's fake from
  // answering the next.
  Http.instance.defaults.adapter = undefined;
});

describe('home requests', () => {
  it.each<[string, () => Promise<unknown>, string, string, boolean]>([
    ['home', () => HomeHttp.getHomeData(), 'get', '/mobile/home', false],
    [
      'all applications',
      () => AllApplicationsHttp.getAllApplicationList(),
      'get',
      '/mobile/home/services',
      true,
    ],
    [
      'news',
      () => ArticlesHttp.getArticlesList({ pageNum: 2, pageSize: 20 }),
      'get',
      '/mobile/home/articles',
      true,
    ],
    [
      'card services',
      () => ServiceModuleHttp.getList('12'),
      'post',
      '/mobile/cardNuvelServices?parentId=12',
      true,
    ],
    [
      'card services of an odd parent id, one query value',
      () => ServiceModuleHttp.getList('1&x=2/../y'),
      'post',
      '/mobile/cardNuvelServices?parentId=1%26x%3D2%2F..%2Fy',
      true,
    ],
  ])('%s', async (_case, send, method, url, overlay) => {
    const seen = serve(Http, () => envelope({ code: 200, msg: '', data: {} }));
    await send();
    expect(seen[0].method).toBe(method);
    expect(seen[0].url).toBe(url);
    // A request without `extra` or `showLoading` counts as no overlay, so leaving the option out
    // and setting it to false both match.
    expect(Boolean((seen[0] as { extra?: { showLoading?: boolean } }).extra?.showLoading)).toBe(overlay);
  });

  it('news pages and the save body', async () => {
    const seen = serve(Http, () => envelope({ code: 200, msg: '', data: null }));
    await ArticlesHttp.getArticlesList({ pageNum: 3, pageSize: 20 });
    await AllApplicationsHttp.postSaveEditMyApplications({ boList: [{ serviceId: '101', serialNumber: 1 }] });
    // Requests are awaited in turn, so `seen[0]` is the news page and `seen[1]` the save.
    expect(seen[0].params).toEqual({ pageNum: 3, pageSize: 20 });
    expect(seen[1].url).toBe('/mobile/home/services/edit');
    expect(bodyOf(seen[1])).toEqual({ boList: [{ serviceId: '101', serialNumber: 1 }] });
  });
});
