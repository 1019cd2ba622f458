import type { Launcher } from './launcher';

/** Key of `window.__zqTest.sdk`: the map apps taken as installed, e.g. "gaode" or "gaode,baidu". */
export const MAP_APPS_OUTCOME_KEY = 'mapApps';

const MAP_APP_SCHEMES: Readonly<Record<string, string>> = {
  'androidamap:': 'gaode',
  'baidumap:': 'baidu',
  'qqmap:': 'tencent',
};

function schemeOf(url: string): string | undefined {
  return /^[a-z][a-z0-9+.-]*:/i.exec(url)?.[0].toLowerCase();
}

/**
 * The launcher of sandbox builds: every address handed over is recorded; the dialler and the map
 * apps are answered here (a map app counts as installed only when the test says so); anything
 * else goes on to the system.
 */
export class RecordingLauncher implements Launcher {
  readonly launched: string[] = [];

  constructor(
    private readonly system: Launcher,
    private readonly outcomes: Record<string, string | undefined>,
  ) {}

  private installedMapApps(): string[] {
    return (this.outcomes[MAP_APPS_OUTCOME_KEY] ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean);
  }

  async canOpen(url: string): Promise<boolean> {
    const scheme = schemeOf(url);
    if (scheme === undefined) return false;
    const app = MAP_APP_SCHEMES[scheme];
    if (app !== undefined) return this.installedMapApps().includes(app);
    if (scheme === 'tel:') return true;
    return this.system.canOpen(url);
  }

  async open(url: string): Promise<boolean> {
    this.launched.push(url);
    const scheme = schemeOf(url);
    if (scheme !== undefined && (scheme === 'tel:' || MAP_APP_SCHEMES[scheme] !== undefined)) return true;
    return this.system.open(url);
  }
}
