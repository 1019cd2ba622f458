import { Answer } from '../../../api/answer';
import { MyMessageHttp } from '../../../api/my-message';
import { MessageBadgeCountController } from '../../../components/message-badge-count-controller';
import { MessageItemModelNew } from '../../../models/messageItemModelNew';
import { Feedback } from '../../../services/feedback';
import { isMap } from '../../../services/json';
import { LogLib } from '../../../services/logLib';
import { Controller } from '../../../../platform/controller';
import { controllers } from '../../../../platform/registry';
import { backFrom, type OwnRoute } from '../../../../platform/ownRoute';

/** One message; opening it tells the server it was read, and the bells count again. */
export class MessageDetailController extends Controller {
  readonly message: MessageItemModelNew | undefined;

  constructor(private readonly route: OwnRoute = undefined) {
    super();
    this.message = readMessage(route?.args);
  }

  override onInit(): void {
    LogLib.v('MessageDetailController init');
    void this.hanleReadMsg();
  }

  handleBack(): void {
    backFrom(this.route);
  }

  /** On every opening, read before or not; a failure leaves the badge as it was. */
  async hanleReadMsg(): Promise<void> {
    const id = this.message?.id;
    if (!id) return;
    try {
      Answer.data(await MyMessageHttp.postReadOneMessage(id));
    } catch (e) {
      Feedback.handleError(e);
      return;
    }
    await controllers.maybeFind(MessageBadgeCountController)?.getData();
  }
}

/** The route's message; anything that is not one shows an empty page. */
function readMessage(args: unknown): MessageItemModelNew | undefined {
  if (!isMap(args)) return undefined;
  try {
    return MessageItemModelNew.fromJson(args);
  } catch {
    return undefined;
  }
}
