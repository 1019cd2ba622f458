import { Config } from '../../../../config';
import { Auth } from '../../../services/auth';
import { Feedback } from '../../../services/feedback';
import { Http } from '../../../services/http';
import { HttpB } from '../../../services/httpB';
import { HttpGw } from '../../../services/httpGw';
import { asText, isMap } from '../../../services/json';
import { Controller } from '../../../../platform/controller';
import { backFrom, type OwnRoute } from '../../../../platform/ownRoute';
import { endSession } from './endSession';

export const ENVIRONMENTS = [
  { title: '生产环境', value: 'prod' },
  { title: '预发环境', value: 'pre' },
  { title: '测试环境', value: 'dev' },
] as const;

export const SWITCH_SIGNS_OUT = '切换环境将退出当前登录，确定切换吗？';

/** Every character but the last four as "*"; eight characters or fewer are stars only. */
export function maskSecret(text: string): string {
  if (text.length <= 8) return '*'.repeat(text.length);
  return '*'.repeat(text.length - 4) + text.slice(-4);
}

/** Entries of the member record that this page never shows whole. */
const MASKED_KEYS = new Set([
  'password',
  'phonenumber',
  'idCardNumber',
  'idCardPositiveImage',
  'idCardBackImage',
  'signImg',
]);

function shown(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (isMap(value) || Array.isArray(value)) return JSON.stringify(value);
  return asText(value) ?? String(value);
}

/**
 * The stored member record as "{key: value, …}". Its identifying entries are masked, and so is any
 * other entry that holds the phone or the ID number (an account name that is the phone).
 */
export function describeUserInfo(record: Record<string, unknown> | undefined): string {
  if (!record) return '';
  const identifying = new Set(
    ['phonenumber', 'idCardNumber'].map((k) => shown(record[k])).filter((v) => v !== 'null' && v !== ''),
  );
  const entries = Object.entries(record).map(([key, value]) => {
    const text = shown(value);
    const masked = value !== null && value !== undefined && (MASKED_KEYS.has(key) || identifying.has(text));
    return `${key}: ${masked ? maskSecret(text) : text}`;
  });
  return `{${entries.join(', ')}}`;
}

/** A tester's page: what the device holds for the session, and the back-end environment. */
export class SetDebugController extends Controller {
  buildType = Config.buildType;
  /** A switch is under way (it may sign out first). */
  switching = false;

  constructor(private readonly route: OwnRoute = undefined) {
    super();
  }

  handleBack(): void {
    backFrom(this.route);
  }

  /** Read at every drawing; never shown whole. */
  get maskedToken(): string {
    const token = Auth.getLocalToken();
    return token ? maskSecret(token) : '';
  }

  get userInfoText(): string {
    return describeUserInfo(Auth.getLocalUserInfo());
  }

  /**
   * Points the three clients at the chosen environment. A session of the old environment means
   * nothing to the new one: it is signed out there first, which ends on the login screen.
   */
  async handleAppEnvChange(value: string): Promise<void> {
    if (value === this.buildType || this.switching) return;
    this.switching = true;
    try {
      if (Auth.getLocalToken() !== undefined) {
        if ((await Feedback.showConfirmDialog(SWITCH_SIGNS_OUT)) !== true) return;
        await endSession();
      }
      this.buildType = value;
      Config.buildType = value;
      const map = Config.urlMap;
      Http.setBaseUrl(map.apiBaseUrl);
      HttpB.setBaseUrl(map.apiBaseUrlB);
      HttpGw.setBaseUrl(map.apiBaseGwUrl);
    } finally {
      this.switching = false;
      if (!this.closed) this.update();
    }
  }
}
