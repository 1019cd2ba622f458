/*
 * Checks the loopback test on single addresses, then runs whole build environments through two
 * paths that must agree. One path resolves the settings into a host map and lists the hosts that
 * leave this machine; the other reads the raw settings and returns a refusal message or undefined.
 * The last cases cover builds without the sandbox flag, where foreign hosts are expected and no
 * refusal follows.
 */
import { describe, expect, it } from 'vitest';
import { resolveHosts } from './config';
import { foreignHosts, isLoopbackAddress, sandboxBuildProblem } from './sandboxHosts';

describe('isLoopbackAddress', () => {
  it.each([
    ['http://127.0.0.1:8787', true],
    ['http://127.0.0.1:8787/app-api', true],
    ['http://localhost:5173/', true],
    ['https://LOCALHOST', true],
    ['http://[::1]:8787', true],
    ['http://127.0.0.1.evil.example', false],
    ['http://localhost.evil.example:8787', false],
    ['http://localhost@evil.example', false],
    ['http://evil.example#@127.0.0.1', false],
    ['http://evil.example/?127.0.0.1', false],
    ['http://10.0.0.5:8787', false],
    ['http://127.0.0.2', false],
    ['ftp://127.0.0.1', false],
    ['127.0.0.1:8787', false],
    ['not an address', false],
    ['', false],
  ])('%s → %s', (address, loopback) => {
    expect(isLoopbackAddress(address)).toBe(loopback);
  });
});

const SANDBOX = { VITE_SANDBOX_API: 'http://127.0.0.1:9000', VITE_SANDBOX_H5: 'http://127.0.0.1:9001' };
/**
 * Five keys times three environments give fifteen labels such as `prod.apiBaseUrl`, in the form
 * `foreignHosts` prints before its arrow.
 */
const ALL_KEYS = ['zqtH5Domain', 'zqtH5NewDomain', 'apiBaseUrl', 'apiBaseUrlB', 'apiBaseGwUrl'].flatMap(
  (key) => ['prod', 'pre', 'test'].map((env) => `${env}.${key}`),
);

describe('a build counts as sandbox only when all fifteen hosts are loopback', () => {
  it.each<[string, Record<string, string>, string[]]>([
    ['the sandbox bases', SANDBOX, []],
    ['only the API base (H5 pages from it too)', { VITE_SANDBOX_API: 'http://127.0.0.1:9000' }, []],
    [
      'bases on localhost and ::1',
      { VITE_SANDBOX_API: 'http://[::1]:9000', VITE_SANDBOX_H5: 'http://localhost:9001' },
      [],
    ],
    ['a loopback override', { ...SANDBOX, VITE_TEST_H5_NEW_DOMAIN: 'http://localhost:9100' }, []],
    [
      'one production host override',
      { ...SANDBOX, VITE_PROD_API_BASE_URL: 'https://api.real.example/app-api' },
      ['prod.apiBaseUrl'],
    ],
    [
      'overrides in two environments',
      {
        ...SANDBOX,
        VITE_PRE_API_BASE_GW_URL: 'https://gw.real.example',
        VITE_TEST_H5_DOMAIN: 'https://h5.example',
      },
      ['pre.apiBaseGwUrl', 'test.zqtH5Domain'],
    ],
    [
      'an H5 base elsewhere',
      { ...SANDBOX, VITE_SANDBOX_H5: 'https://h5.real.example' },
      [
        'prod.zqtH5Domain',
        'prod.zqtH5NewDomain',
        'pre.zqtH5Domain',
        'pre.zqtH5NewDomain',
        'test.zqtH5Domain',
        'test.zqtH5NewDomain',
      ],
    ],
    ['an API base on another machine', { VITE_SANDBOX_API: 'http://10.0.0.5:9000' }, ALL_KEYS],
    [
      'an API base that only looks local',
      { VITE_SANDBOX_API: 'http://127.0.0.1.nip.example:9000' },
      ALL_KEYS,
    ],
  ])('%s', (_name, env, foreign) => {
    const found = foreignHosts(resolveHosts(env)).map((line) => line.split(' ')[0]);
    // Sorting a copy matters because `sort` works in place and two rows share `ALL_KEYS`.
    expect(found.sort()).toEqual([...foreign].sort());
    // The build refuses exactly the settings that would leave the hosts off this machine.
    const problem = sandboxBuildProblem(env);
    // Only emptiness is compared, since one setting can move several hosts: a foreign
    // `VITE_SANDBOX_H5` alone accounts for six.
    if (foreign.length === 0) expect(problem).toBeUndefined();
    else expect(problem).toMatch(/^A sandbox build .* not loopback: VITE_/);
  });

  it('names each offending setting and its value', () => {
    const problem = sandboxBuildProblem({ ...SANDBOX, VITE_PROD_API_BASE_URL: 'https://api.real.example' });
    expect(problem).toContain('VITE_PROD_API_BASE_URL=https://api.real.example');
    // The `=` is needed: the message's fixed text already mentions `VITE_SANDBOX_API`, so the bare
    // name would match even when that setting is fine.
    expect(problem).not.toContain('VITE_SANDBOX_API=');
  });

  it.each<[string, Record<string, string>]>([
    ['no settings', {}],
    ['production hosts without the sandbox flag', { VITE_PROD_API_BASE_URL: 'https://api.real.example' }],
    ['an empty flag', { VITE_SANDBOX_API: '', VITE_PROD_API_BASE_URL: 'https://api.real.example' }],
  ])('a build with %s is no sandbox build and is not refused', (_name, env) => {
    expect(foreignHosts(resolveHosts(env))).toHaveLength(15);
    // Without a non-empty flag the function returns before it looks at any host setting.
    expect(sandboxBuildProblem(env)).toBeUndefined();
  });
});
