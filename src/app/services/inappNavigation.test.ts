/*
 * Runs the navigation decision and the scheme test through two tables. In the first, a row names a
 * target address and only those parts of the context that differ from the default, and the whole
 * decision object must match, so a wrong action and a wrong Referer both show. The second judges
 * addresses by scheme alone. No row changes anything another row reads, so their order does not
 * matter.
 */
import { describe, expect, it } from 'vitest';
import {
  decideInappNavigation,
  isWebViewScheme,
  type InappContext,
  type InappDecision,
} from './inappNavigation';

/**
 * Written without a trailing slash because the default `isOwnOrigin` compares it with `===` to a
 * bare origin; with one added, no page would count as own.
 */
const OWN = 'https://h5.zequa.example';
/**
 * Already carries a query, so rows can append `&redirect_url=...` and still have one well-formed
 * address.
 */
const CHECKOUT = 'https://wx.tenpay.com/cgi-bin/mmpayweb-bin/checkmweb?prepay_id=wx1&package=2';
/**
 * The default stands for a first navigation; `over` is spread last so that a row's values win.
 */
const context = (over: Partial<InappContext> = {}): InappContext => ({
  lastAllowedUrl: undefined,
  hasReferer: false,
  isOwnOrigin: (origin) => origin === OWN,
  ...over,
});

describe('decideInappNavigation', () => {
  // The Referer follows `lastAllowedUrl`, never the target: after `/pay.html?simpleZqIdent=tok` on
  // the own host only the origin is passed on, without path or query. The look-alike host misses
  // the checkout prefix at the slash after ".com", so it falls through to the plain "allow".
  it.each<[string, string | null, Partial<InappContext>, InappDecision]>([
    ['no address', null, {}, { action: 'cancel' }],
    ['an own page', `${OWN}/demo/`, {}, { action: 'allow', lastAllowedUrl: `${OWN}/demo/` }],
    [
      'another http(s) page',
      'https://news.test/a',
      {},
      { action: 'allow', lastAllowedUrl: 'https://news.test/a' },
    ],
    [
      'a page script address',
      'javascript:void(0)',
      {},
      { action: 'allow', lastAllowedUrl: 'javascript:void(0)' },
    ],
    ['about:blank', 'about:blank', {}, { action: 'allow', lastAllowedUrl: 'about:blank' }],
    ['the dialler', 'tel:4001234567', {}, { action: 'external', url: 'tel:4001234567' }],
    [
      'a payment app',
      'weixin://wap/pay?prepayid=1',
      {},
      { action: 'external', url: 'weixin://wap/pay?prepayid=1' },
    ],
    [
      'a map app, scheme in capitals',
      'ANDROIDAMAP://route',
      {},
      { action: 'external', url: 'ANDROIDAMAP://route' },
    ],
    [
      'the checkout after an own page: that origin as Referer',
      CHECKOUT,
      { lastAllowedUrl: `${OWN}/pay.html?simpleZqIdent=tok` },
      { action: 'withReferer', url: CHECKOUT, referer: OWN },
    ],
    [
      'the checkout after a page of another host: no Referer',
      CHECKOUT,
      { lastAllowedUrl: 'https://shop.evil.test/pay' },
      { action: 'withReferer', url: CHECKOUT, referer: undefined },
    ],
    [
      'the checkout naming our page in redirect_url, nothing allowed before: no Referer',
      `${CHECKOUT}&redirect_url=${encodeURIComponent(`${OWN}/done`)}`,
      {},
      {
        action: 'withReferer',
        url: `${CHECKOUT}&redirect_url=${encodeURIComponent(`${OWN}/done`)}`,
        referer: undefined,
      },
    ],
    [
      'the checkout naming our page in redirect_url after a foreign page: still none',
      `${CHECKOUT}&redirect_url=${encodeURIComponent(`${OWN}/done`)}`,
      { lastAllowedUrl: 'https://shop.evil.test/' },
      {
        action: 'withReferer',
        url: `${CHECKOUT}&redirect_url=${encodeURIComponent(`${OWN}/done`)}`,
        referer: undefined,
      },
    ],
    [
      'the checkout with its Referer already set: allowed as it is',
      CHECKOUT,
      { hasReferer: true, lastAllowedUrl: `${OWN}/` },
      { action: 'allow', lastAllowedUrl: CHECKOUT },
    ],
    [
      'a look-alike of the checkout host is any other page',
      'https://wx.tenpay.com.evil.test/pay',
      {},
      { action: 'allow', lastAllowedUrl: 'https://wx.tenpay.com.evil.test/pay' },
    ],
    [
      'a last address that is no address gives no Referer',
      CHECKOUT,
      { lastAllowedUrl: 'not an address' },
      { action: 'withReferer', url: CHECKOUT, referer: undefined },
    ],
  ])('%s', (_case, target, over, decision) => {
    // `toEqual` treats a key set to undefined like an absent one, so `referer: undefined` means
    // only that there is no Referer.
    expect(decideInappNavigation(target, context(over))).toEqual(decision);
  });
});

describe('isWebViewScheme', () => {
  // The last two rows have no scheme at all, which counts as not loadable here.
  it.each<[string, boolean]>([
    ['https://a.test/', true],
    ['HTTP://a.test/', true],
    ['data:text/html,x', true],
    ['file:///sdcard/a.html', true],
    ['chrome://version', true],
    ['tel:10086', false],
    ['alipays://platformapi/startapp', false],
    ['/relative/path', false],
    ['', false],
  ])('%s → %s', (address, web) => {
    expect(isWebViewScheme(address)).toBe(web);
  });
});
