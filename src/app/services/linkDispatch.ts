import { Capacitor } from '@capacitor/core';
import { launcher } from '../../platform/launcher';
import { Nav } from '../../platform/navigator';
import { Config } from '../../config';
import { Feedback } from './feedback';
import { LogLib } from './logLib';
import { tabShellRegistry } from './tabShell';
import { RouteNames } from '../routes/routeNames';

export interface JumpOptions {
  /** Navigation arguments of a route, or the `params` of a web page. */
  arguments?: unknown;
  /** "99" opens web addresses in the in-app container. */
  linkType?: string;
  title?: string;
  /** "launchUri" hands web addresses and route paths to the system. */
  type?: string;
}

const SCHEME = 'zqt:/';
const MAP_APP_SCHEMES = ['androidamap:', 'baidumap:', 'qqmap:'];

/**
 * Routes that only the app itself opens: the login screen with every step under it (the
 * activation wizard's included), which starts or ends a session, account cancellation, and the
 * environment switch. A route nested under one of them is closed to links too.
 */
const CLOSED_TO_LINKS: readonly string[] = [
  RouteNames.loginIndex,
  RouteNames.accountCancellation,
  RouteNames.setDebug,
];

/** Whether a link, or a web page's message, may open the route (a path, with or without its query). */
export function isLinkTarget(route: string): boolean {
  const withSlash = route.startsWith('/') ? route : `/${route}`;
  const name = withSlash.split(/[?#]/)[0];
  return !CLOSED_TO_LINKS.some((closed) => name === closed || name.startsWith(closed + '/'));
}

/** A real http(s) address; containers open nothing else. */
export function isWebAddress(text: string): boolean {
  try {
    const { protocol } = new URL(text);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** The `url` parameter of "/webView?...": everything after it, its own query included. */
export function webViewUrlParam(rest: string): string | undefined {
  const m = /[?&]url=/.exec(rest);
  return m ? rest.slice(m.index + m[0].length) : undefined;
}

/** Addresses the system may open: web, dialler, mail, and the map apps on a phone. */
function systemAddress(link: string): string | undefined {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    throw new Error('解析url失败');
  }
  const protocol = url.protocol.toLowerCase();
  if (protocol === 'tel:') {
    const number = decodeURIComponent(url.pathname).replace(/[^0-9+*#,;]/g, '');
    return number ? `tel:${number}` : undefined;
  }
  if (['http:', 'https:', 'mailto:'].includes(protocol)) return url.href;
  if (Capacitor.getPlatform() === 'android' && MAP_APP_SCHEMES.includes(protocol)) return link;
  return undefined;
}

function openContainer(url: string, options: JumpOptions): void {
  if (!isWebAddress(url)) throw new Error('无效Url链接');
  const route = options.linkType === '99' ? RouteNames.webviewInapp : RouteNames.webView;
  void Nav.toNamed(route, { url, params: options.arguments, title: options.title });
}

/** Opens every link the server hands out: own scheme, web address, route path, or the system. */
export class LinkDispatch {
  static async jump(link: string | null | undefined, options: JumpOptions = {}): Promise<void> {
    if (!link) return;
    LogLib.v(`jump跳转链接====>${link}`);
    const launchUri = options.type === 'launchUri';
    try {
      if (link.startsWith(SCHEME)) {
        const rest = link.slice(SCHEME.length);
        const url = rest.startsWith(RouteNames.webView) ? webViewUrlParam(rest) : undefined;
        if (url !== undefined) openContainer(url, options);
        else LinkDispatch.jumpPath(rest);
        return;
      }
      if (link.startsWith('http') && !launchUri) {
        openContainer(link, options);
        return;
      }
      if (!link.includes('://') && !launchUri) {
        LinkDispatch.jumpPath(link, options.arguments);
        return;
      }
      LogLib.v('utils launchUri----->');
      const address = systemAddress(link);
      if (address && (await launcher.current.canOpen(address))) await launcher.current.open(address);
    } catch (e) {
      LogLib.v(e instanceof Error ? e.message : String(e));
      Feedback.showErrorToast('解析url失败');
    }
  }

  /** A tab path switches tabs; any other path navigates by route name. */
  static jumpPath(path: string, args?: unknown): void {
    try {
      // Before the tab test, which would take "/login-index?x=/mine" for the mine tab.
      if (!isLinkTarget(path)) throw new Error('not a link target');
      const tabIndex = Config.tabBarList.findIndex((t) => path.includes(t.path));
      LogLib.v(`跳转地址不是tabBar中的===> ${tabIndex}`);
      if (tabIndex >= 0) {
        const shell = tabShellRegistry.current;
        if (Nav.current?.name === RouteNames.tabBar && shell) void shell.handleBottomItemBarClick(tabIndex);
        else Nav.offAllNamed(RouteNames.tabBar, { initPage: tabIndex });
        return;
      }
      const currentName = Nav.current?.name ?? '';
      const currentPath = currentName.startsWith('/') ? currentName : `/${currentName}`;
      const target = path.startsWith('/') ? path : `/${path}`;
      const targetPath = target.split('?')[0];
      if (targetPath === currentPath) Nav.offNamed(target, args);
      else void Nav.toNamed(target, args);
    } catch {
      throw new Error('跳转失败');
    }
  }
}
