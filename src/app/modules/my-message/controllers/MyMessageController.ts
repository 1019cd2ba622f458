import { Answer } from '../../../api/answer';
import { MyMessageHttp } from '../../../api/my-message';
import {
  pageOf,
  PagedListController,
  type Page,
  type PageParams,
} from '../../../components/paged-list-controller';
import { MessageItemModelNew } from '../../../models/messageItemModelNew';
import { RouteNames } from '../../../routes/routeNames';
import { LogLib } from '../../../services/logLib';
import { Nav } from '../../../../platform/navigator';
import { backFrom, type OwnRoute } from '../../../../platform/ownRoute';

/** "1" is read; any other status is unread, and none at all shows as read. */
export function isUnread(message: MessageItemModelNew): boolean {
  return message.status !== null && message.status !== '1';
}

/** The member's messages, 20 a page, with the unread summary above them. */
export class MyMessageController extends PagedListController<MessageItemModelNew> {
  /** The line above the list; empty until a page brought one. */
  unreadNoticeFirst = '';
  /** First pages asked so far: a page answered after a newer first page was asked is not shown. */
  private firstPagesAsked = 0;

  constructor(private readonly route: OwnRoute = undefined) {
    super((params) => this.loadMessages(params));
  }

  override onInit(): void {
    LogLib.v('my message init===>');
    super.onInit();
  }

  handleBack(): void {
    backFrom(this.route);
  }

  /** Marks the message read in the list at once, then opens its detail, which tells the server. */
  goToMsgDetail(message: MessageItemModelNew): void {
    let shown = message;
    if (message.status !== '1') {
      shown = { ...message, status: '1' };
      this.dataList = this.dataList.map((m) => (m === message ? shown : m));
      this.update();
    }
    void Nav.toNamed(RouteNames.messageDetail, shown);
  }

  /**
   * One page and its summary. A missing summary counts as an empty one; the summary is taken only
   * from an answer the list will show (one no newer first page overtook).
   */
  private async loadMessages(params: Readonly<PageParams>): Promise<Page<MessageItemModelNew>> {
    const asked = params.pageNum === 1 ? ++this.firstPagesAsked : this.firstPagesAsked;
    const res = await MyMessageHttp.getMessageList({ pageNum: params.pageNum, pageSize: params.pageSize });
    const page = pageOf(res, MessageItemModelNew, 'notice');
    const summary = Answer.has(res, 'unreadNoticeFirst') ? Answer.text(res, 'unreadNoticeFirst') : '';
    if (asked === this.firstPagesAsked) this.unreadNoticeFirst = summary;
    return page;
  }
}
