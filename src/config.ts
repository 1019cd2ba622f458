import { asText, type JsonMap } from './app/services/json';
import { foreignHosts } from './sandboxHosts';

export type BuildType = 'prod' | 'pre' | 'dev';

export interface UrlMap {
  zqtH5Domain: string;
  zqtH5NewDomain: string;
  apiBaseUrl: string;
  apiBaseUrlB: string;
  apiBaseGwUrl: string;
}

export interface TabDescriptor {
  icon: string;
  activeIcon: string;
  label: string;
  path: string;
}

type Env = Record<string, string | boolean | undefined>;

const ENV_PREFIX = { prod: 'PROD', pre: 'PRE', test: 'TEST' } as const;
type EnvName = keyof typeof ENV_PREFIX;

// Placeholders under a reserved domain; real hosts come from build-time settings.
const DEFAULT_HOSTS: Record<EnvName, UrlMap> = {
  prod: {
    zqtH5Domain: 'https://h5.zequa.example',
    zqtH5NewDomain: 'https://h5-new.zequa.example',
    apiBaseUrl: 'https://api.zequa.example/app-api',
    apiBaseUrlB: 'https://search.zequa.example',
    apiBaseGwUrl: 'https://gw.zequa.example',
  },
  pre: {
    zqtH5Domain: 'https://pre-h5.zequa.example',
    zqtH5NewDomain: 'https://pre-h5-new.zequa.example',
    apiBaseUrl: 'https://pre-api.zequa.example/pre-app-api',
    apiBaseUrlB: 'https://pre-search.zequa.example',
    apiBaseGwUrl: 'https://pre-gw.zequa.example',
  },
  test: {
    zqtH5Domain: 'https://qa-h5.zequa.example',
    zqtH5NewDomain: 'https://qa-h5-new.zequa.example',
    apiBaseUrl: 'https://qa-api.zequa.example/qa-app-api',
    apiBaseUrlB: 'https://qa-search.zequa.example',
    apiBaseGwUrl: 'https://qa-gw.zequa.example',
  },
};

const API_PATH: Record<EnvName, string> = { prod: '/app-api', pre: '/pre-app-api', test: '/qa-app-api' };

const SETTING_SUFFIX: Record<keyof UrlMap, string> = {
  zqtH5Domain: 'H5_DOMAIN',
  zqtH5NewDomain: 'H5_NEW_DOMAIN',
  apiBaseUrl: 'API_BASE_URL',
  apiBaseUrlB: 'API_BASE_URL_B',
  apiBaseGwUrl: 'API_BASE_GW_URL',
};

/**
 * The fifteen hosts: `VITE_<PROD|PRE|TEST>_<KEY>` settings win; a sandbox build points them all at
 * the local sandbox; otherwise the placeholders.
 */
export function resolveHosts(env: Env): Record<EnvName, UrlMap> {
  const text = (k: string) => {
    const v = env[k];
    return typeof v === 'string' && v !== '' ? v.replace(/\/+$/, '') : undefined;
  };
  const sandboxApi = text('VITE_SANDBOX_API');
  const sandboxH5 = text('VITE_SANDBOX_H5');
  const out = {} as Record<EnvName, UrlMap>;
  for (const name of Object.keys(ENV_PREFIX) as EnvName[]) {
    const base: UrlMap = sandboxApi
      ? {
          zqtH5Domain: sandboxH5 ?? sandboxApi,
          zqtH5NewDomain: sandboxH5 ?? sandboxApi,
          apiBaseUrl: sandboxApi + API_PATH[name],
          apiBaseUrlB: `${sandboxApi}/business`,
          apiBaseGwUrl: `${sandboxApi}/gateway`,
        }
      : DEFAULT_HOSTS[name];
    const map = { ...base };
    for (const key of Object.keys(SETTING_SUFFIX) as (keyof UrlMap)[]) {
      map[key] = text(`VITE_${ENV_PREFIX[name]}_${SETTING_SUFFIX[key]}`) ?? map[key];
    }
    out[name] = map;
  }
  return out;
}

const HOSTS = resolveHosts(import.meta.env as Env);

/**
 * A sandbox build: the flag, and every one of the fifteen hosts on this machine. Test hooks and
 * tester-only routes exist only then. The flag comes first so production builds drop them entirely.
 */
export const isSandboxBuild = Boolean(import.meta.env.VITE_SANDBOX_API) && foreignHosts(HOSTS).length === 0;

const TABS: readonly TabDescriptor[] = [
  { icon: 'home.png', activeIcon: 'home-select.png', label: '首页', path: '/home' },
  { icon: 'my-insure.png', activeIcon: 'my-insure-select.png', label: '我的保险', path: '/my-insure' },
  { icon: 'zq-mall.png', activeIcon: 'zq-mall-select.png', label: 'Zequa商城', path: '/shopping' },
  { icon: 'mine.png', activeIcon: 'mine-select.png', label: '我的', path: '/mine' },
];

/** Environment, channel, hosts and tabs. Only the environment switch changes `buildType`. */
export class Config {
  static buildType: string = 'prod';
  static readonly appChannel = 'yingyongbao';
  /** `userBelong` of the signed-in member as text; "19" hides the mall. */
  static currentUserBelong = '';

  static get isProd(): boolean {
    return Config.buildType === 'prod';
  }
  static get isPre(): boolean {
    return Config.buildType === 'pre';
  }
  static get isDev(): boolean {
    return Config.buildType === 'dev';
  }

  /** Built anew on every read; anything but "prod" and "pre" is the test environment. */
  static get urlMap(): UrlMap {
    const map = Config.isProd ? HOSTS.prod : Config.isPre ? HOSTS.pre : HOSTS.test;
    return { ...map };
  }

  static get tabBarList(): TabDescriptor[] {
    const list = TABS.map((t) => ({ ...t }));
    if (Config.currentUserBelong === '19') list.splice(2, 1);
    return list;
  }

  /** The user group comes from the member record stored by the last sign-in. */
  static async init(storedUserInfo: JsonMap | undefined): Promise<void> {
    Config.currentUserBelong = asText(storedUserInfo?.userBelong) ?? '';
  }
}
