import { Controller } from '../../platform/controller';
import { controllers } from '../../platform/registry';
import { MyMessageHttp } from '../api/my-message';
import { Answer, type RawAnswer } from '../api/answer';
import { asText, isMap } from '../services/json';
import { LogLib } from '../services/logLib';

export const BADGE_MAX = 99;

/**
 * The count an answer carries: nothing or no `messageCount` is 0; a whole number (as a number or
 * as its digits) counts, one below 0 as 0; anything else is no count at all.
 */
export function messageCountOf(response: RawAnswer): number | undefined {
  const data = Answer.data(response);
  const raw = isMap(data) ? data.messageCount : undefined;
  const text = (raw === undefined || raw === null ? '0' : asText(raw))?.trim();
  if (text === undefined || !/^[+-]?\d+$/.test(text)) return undefined;
  const count = Number(text);
  return Number.isFinite(count) ? Math.max(0, count) : undefined;
}

/** The unread-message count shared by every bell. */
export class MessageBadgeCountController extends Controller {
  count = 0;

  constructor(private readonly load: () => Promise<RawAnswer> = () => MyMessageHttp.getMessageCount()) {
    super();
  }

  static get to(): MessageBadgeCountController {
    return controllers.find(MessageBadgeCountController);
  }

  /** The one the bells share: registered by the first bell drawn, with the page it is drawn in. */
  static ensure(owner: string | undefined): MessageBadgeCountController {
    if (!controllers.isRegistered(MessageBadgeCountController)) {
      const register = () =>
        controllers.lazyPut(MessageBadgeCountController, () => new MessageBadgeCountController());
      if (owner === undefined) register();
      else controllers.withOwner(owner, register);
    }
    return controllers.find(MessageBadgeCountController, owner);
  }

  /** The badge's text: the digits up to 99, else "+99". */
  get messageText(): string {
    return this.count <= BADGE_MAX ? String(this.count) : `+${BADGE_MAX}`;
  }

  /** Whether the badge shows at all. */
  get showsBadge(): boolean {
    return this.count > 0;
  }

  override onInit(): void {
    LogLib.v('MessageBadgeCountController====>');
    void this.getData();
  }

  /** Loads the count; a failure keeps the count it had and says nothing of its own. */
  async getData(): Promise<void> {
    try {
      const count = messageCountOf(await this.load());
      if (count === undefined || this.closed) return;
      this.count = count;
      this.update();
    } catch (e) {
      LogLib.v(`getMessageCount failed: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
}
