import { originOf } from './ownPages';

/** WeChat Pay's web checkout: it wants to see which site sent the member. */
export const WECHAT_CHECKOUT = 'https://wx.tenpay.com/';

/** Schemes a web view loads itself; any other belongs to another app. */
const WEB_VIEW_SCHEMES = ['http:', 'https:', 'file:', 'chrome:', 'data:', 'javascript:', 'about:'];

/** The scheme of an address, lower case with its colon; undefined when it has none. */
export function schemeOf(address: string): string | undefined {
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(address);
  return m ? `${m[1].toLowerCase()}:` : undefined;
}

/** An address the web view loads itself rather than handing to another app. */
export function isWebViewScheme(address: string): boolean {
  const scheme = schemeOf(address);
  return scheme !== undefined && WEB_VIEW_SCHEMES.includes(scheme);
}

export type InappDecision =
  /** Nothing to load. */
  | { action: 'cancel' }
  /** Let the page load it; it becomes the last allowed address. */
  | { action: 'allow'; lastAllowedUrl: string }
  /** Another app's address: open it outside when the system can, and load nothing. */
  | { action: 'external'; url: string }
  /** Load it again with this Referer (or with none), and cancel the navigation asked for. */
  | { action: 'withReferer'; url: string; referer: string | undefined };

export interface InappContext {
  lastAllowedUrl: string | undefined;
  /** The navigation already carries a Referer header. */
  hasReferer: boolean;
  isOwnOrigin(origin: string): boolean;
}

/**
 * What the in-app container does with a navigation its page asks for. The checkout gets the
 * origin of the last page the container allowed as its Referer, and only when that page is one of
 * ours: never an origin a page names itself (`redirect_url`), nor a page of another host.
 */
export function decideInappNavigation(target: string | null | undefined, ctx: InappContext): InappDecision {
  if (!target) return { action: 'cancel' };
  if (target.startsWith(WECHAT_CHECKOUT) && !ctx.hasReferer) {
    const last = originOf(ctx.lastAllowedUrl);
    return { action: 'withReferer', url: target, referer: last && ctx.isOwnOrigin(last) ? last : undefined };
  }
  if (!target.startsWith(WECHAT_CHECKOUT) && !isWebViewScheme(target))
    return { action: 'external', url: target };
  return { action: 'allow', lastAllowedUrl: target };
}
