import { Controller } from '../../../../platform/controller';
import { Answer } from '../../../api/answer';
import { MineHttp } from '../../../api/mine';
import { Auth } from '../../../services/auth';
import type { JsonMap } from '../../../services/json';
import { LogLib } from '../../../services/logLib';
import { UMengUtil } from '../../../services/uMengUtil';

export interface MineDeps {
  getUserInfo(): Promise<{ data: unknown }>;
  storeUserInfo(record: JsonMap): void;
  onEvent(id: string): void;
}

const defaultDeps: MineDeps = {
  getUserInfo: () => MineHttp.getUserInfo(),
  storeUserInfo: (record) => Auth.setLocalUserInfo(record),
  onEvent: (id) => UMengUtil.onEvent(id),
};

/**
 * The mine tab's record of the member as the server sent it. The shell registers it with the tab;
 * the page draws from the session store and does not look it up, so it runs only when asked for.
 */
export class MineController extends Controller {
  userInfo: JsonMap | undefined;
  private readonly deps: MineDeps;

  constructor(deps: Partial<MineDeps> = {}) {
    super();
    this.deps = { ...defaultDeps, ...deps };
  }

  override onInit(): void {
    this.deps.onEvent('home_mine');
    void this.getData();
  }

  /** Reloads the member record and stores it; a failure has been toasted by the client. */
  async getData(): Promise<void> {
    try {
      const res = await this.deps.getUserInfo();
      this.userInfo = Answer.has(res, 'userInfo') ? Answer.map(res, 'userInfo') : undefined;
      if (this.userInfo) this.deps.storeUserInfo(this.userInfo);
      this.update();
    } catch (e) {
      LogLib.v(`MineController.getData ${e instanceof Error ? e.message : String(e)}`);
    }
  }
}
