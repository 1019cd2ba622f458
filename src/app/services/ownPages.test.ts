/*
 * Pins down which addresses and message origins count as the app's own H5 pages, and which
 * parameters decorateAddress adds to such an address. The own hosts follow Config.buildType, a
 * shared static value that is put back to prod after each test. The member's data is passed as a
 * function, so the tests can also tell whether it was read at all.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../../config';
import {
  coordinateText,
  decorateAddress,
  isOwnOrigin,
  isOwnPage,
  ownOrigins,
  type Decoration,
} from './ownPages';

// The placeholder hosts of a build without host settings.
const OWN = 'https://h5.zequa.example';
const OWN_NEW = 'https://h5-new.zequa.example';

// One test switches to dev; without this reset, the later expectations built on the prod hosts
// would fail.
afterEach(() => {
  Config.buildType = 'prod';
});

describe('own pages', () => {
  it("are the current environment's two H5 hosts, and only those", () => {
    expect(ownOrigins()).toEqual([OWN, OWN_NEW]);
    Config.buildType = 'dev';
    expect(ownOrigins()).toEqual(['https://qa-h5.zequa.example', 'https://qa-h5-new.zequa.example']);
    // The own hosts are looked up anew after the switch: a page that is own under prod stops being
    // own under dev.
    expect(isOwnPage(`${OWN}/page`)).toBe(false);
  });

  // Parsing an address lower-cases the host and drops the default port 443, so the spelling in
  // capitals is the same origin. Text before "@" is a user name, which makes the part after it the
  // real host, and a scheme or port that differs makes another origin.
  it.each<[string, string, boolean]>([
    ['a page of the H5 host', `${OWN}/activity/index.html?x=1#/home`, true],
    ['the new H5 host', `${OWN_NEW}/`, true],
    ['the host in capitals, with its default port', 'HTTPS://H5.ZEQUA.EXAMPLE:443/a', true],
    ['a look-alike under another domain', 'https://h5.zequa.example.evil.test/', false],
    ['a look-alike before the domain', 'https://evil-h5.zequa.example/', false],
    ['a sub-domain of the host', 'https://a.h5.zequa.example/', false],
    ['the host in the query', `https://evil.test/?next=${OWN}/`, false],
    ['the host in the fragment', `https://evil.test/#${OWN}`, false],
    ['the host as user name', `https://h5.zequa.example@evil.test/`, false],
    ['the host as a path', `https://evil.test/${OWN}`, false],
    ['plain http of the host', 'http://h5.zequa.example/', false],
    ['another port', 'https://h5.zequa.example:8443/', false],
    ['a javascript address naming it', `javascript:'${OWN}'`, false],
    ['text that is no address', 'h5.zequa.example', false],
    ['nothing', '', false],
  ])('%s: %s → %s', (_case, address, own) => {
    expect(isOwnPage(address)).toBe(own);
  });

  // A message's origin is compared as it stands: it has no path, so even a trailing slash is
  // refused. The text 'null' is what browsers report for an opaque origin.
  it.each<[string | null, boolean]>([
    [OWN, true],
    [OWN_NEW, true],
    [`${OWN}/`, false],
    ['null', false],
    ['https://h5.zequa.example.evil.test', false],
    [null, false],
  ])('origin %s of a message is ours: %s', (origin, own) => {
    expect(isOwnOrigin(origin)).toBe(own);
  });
});

describe('decorateAddress', () => {
  // The base that the cases below change in single fields; an empty change keeps all four values.
  const member: Decoration = { city: '杭州市', longitude: 120.21201, latitude: 30.20835, token: 'tok123' };
  // The order is part of the expectation: city, longitude, latitude, token, with the city
  // percent-encoded as UTF-8.
  const all =
    'zqCityName=%E6%9D%AD%E5%B7%9E%E5%B8%82&zqLongitude=120.21201&zqLatitude=30.20835&simpleZqIdent=tok123';

  // A parameter counts as carried when it stands in a query, including the one inside the
  // fragment. With zqCityName, zqLatitude and zqIdent present, only zqLongitude is left to add,
  // because zqToken or zqIdent already takes the place of simpleZqIdent.
  it.each<[string, string, Partial<Decoration>, string]>([
    ['no query: all four, in order', `${OWN}/a`, {}, `${OWN}/a?${all}`],
    ['a query: all four after "&"', `${OWN}/a?x=1`, {}, `${OWN}/a?x=1&${all}`],
    [
      'a fragment route: appended at the end, where the page router reads them',
      `${OWN}/#/home`,
      {},
      `${OWN}/#/home?${all}`,
    ],
    ['percent-encoded whole: decoded first', encodeURIComponent(`${OWN}/a?x=1`), {}, `${OWN}/a?x=1&${all}`],
    [
      'a token already there: none added',
      `${OWN}/a?zqToken=old`,
      {},
      `${OWN}/a?zqToken=old&zqCityName=%E6%9D%AD%E5%B7%9E%E5%B8%82&zqLongitude=120.21201&zqLatitude=30.20835`,
    ],
    [
      'parameters already carried, in the query of its fragment too, are not given twice',
      `${OWN}/#/p?zqCityName=x&zqLatitude=1&zqIdent=t`,
      {},
      `${OWN}/#/p?zqCityName=x&zqLatitude=1&zqIdent=t&zqLongitude=120.21201`,
    ],
    [
      'the name only in the path still gets its parameter',
      `${OWN}/zqCityName/`,
      {},
      `${OWN}/zqCityName/?${all}`,
    ],
    [
      'no city, no token: coordinates only; whole numbers keep ".0"',
      `${OWN}/a`,
      { city: '', token: undefined, longitude: 120, latitude: 30 },
      `${OWN}/a?zqLongitude=120.0&zqLatitude=30.0`,
    ],
    [
      'values that could add parameters are encoded',
      `${OWN}/a`,
      { city: '杭州&simpleZqIdent=x', token: 'a+b/c=' },
      `${OWN}/a?zqCityName=%E6%9D%AD%E5%B7%9E%26simpleZqIdent%3Dx&zqLongitude=120.21201&zqLatitude=30.20835&simpleZqIdent=a%2Bb%2Fc%3D`,
    ],
    ['another host: unchanged', 'https://evil.test/a?x=1', {}, 'https://evil.test/a?x=1'],
    [
      'a look-alike host: unchanged',
      'https://h5.zequa.example.evil.test/',
      {},
      'https://h5.zequa.example.evil.test/',
    ],
    [
      'another host, encoded: decoded only',
      encodeURIComponent('https://evil.test/?a=b'),
      {},
      'https://evil.test/?a=b',
    ],
  ])('%s', (_case, address, change, expected) => {
    // The change is spread last, so an explicit token: undefined overrides the base token instead
    // of falling back to it.
    expect(decorateAddress(address, () => ({ ...member, ...change }))).toBe(expected);
  });

  // An unchanged address alone would not show this, as the data could be read and then dropped;
  // the spy proves that the function was not called.
  it("never reads the member's data for another host's page", () => {
    const decoration = vi.fn(() => member);
    decorateAddress('https://evil.test/', decoration);
    expect(decoration).not.toHaveBeenCalled();
  });

  it('fails on an address that cannot be decoded, or coordinates that are no numbers', () => {
    // The last escape, "%A", has one hex digit instead of two, so percent-decoding throws.
    expect(() => decorateAddress('https%3A%2F%2F%E0%A4%A', () => member)).toThrow();
    // The address is an own page, so the coordinates are really written, and NaN has to fail
    // rather than end up in the query.
    expect(() => decorateAddress(`${OWN}/`, () => ({ ...member, latitude: Number.NaN }))).toThrow();
  });

  // Whole numbers gain ".0", while fractions keep the digits JavaScript prints, without rounding:
  // 30.208350000000003 stays complete.
  it.each([
    [120, '120.0'],
    [120.5, '120.5'],
    [-0.25, '-0.25'],
    [30.208350000000003, '30.208350000000003'],
  ])('writes the coordinate %s as %s', (value, text) => {
    expect(coordinateText(value)).toBe(text);
  });
});
