/*
 * Draws the member's messages as cards below a summary line. The controller holds the list and the
 * summary; the paged list view asks this file for a key and a card per message, and a tap on a
 * card goes back to the controller, which marks the message and opens it.
 */
import { MailOutline, RightOutline } from 'antd-mobile-icons';
import { AppBar } from '../../../components/commons';
import { PagedListView } from '../../../components/paged-list-view';
import type { MessageItemModelNew } from '../../../models/messageItemModelNew';
import { useController } from '../../../../platform/controller';
import { isUnread, MyMessageController } from '../controllers/MyMessageController';
import './myMessage.css';

/**
 * The whole card below the time is one button, so a tap anywhere on it opens the message.
 */
function MessageCard({ message, onOpen }: { message: MessageItemModelNew; onOpen: () => void }) {
  // Status '0' gives the dot, while '1' and null give none.
  const unread = isUnread(message);
  return (
    <>
      <time className="zq-message__time">{message.createTime ?? ''}</time>
      <button
        type="button"
        className="zq-message zq-white-card"
        data-message-id={message.id ?? ''}
        data-unread={unread}
        onClick={onOpen}
      >
        <span className="zq-message__head">
          {unread && <span className="zq-message__dot" role="img" aria-label="未读" />}
          <span className="zq-message__title">{message.title ?? ''}</span>
        </span>
        <span className="zq-message__intro">{message.introduction ?? ''}</span>
        <span className="zq-message__more">
          <span>查看详情</span>
          <RightOutline aria-hidden="true" />
        </span>
      </button>
    </>
  );
}

/**
 * The tap hands over the very object from the list, since the controller finds the row to mark by
 * identity; a copy would leave the row unread. A message without an id is keyed by its place, such
 * as "at-3".
 */
export default function MyMessageView() {
  const c = useController(MyMessageController);
  return (
    <div className="zq-messages">
      <AppBar title="我的消息" onBack={() => c.handleBack()} />
      <div className="zq-messages__body">
        <p className="zq-messages__summary" data-unread-summary="">
          <MailOutline aria-hidden="true" className="zq-messages__envelope" />
          <span className="zq-messages__summary-text">{c.unreadNoticeFirst}</span>
        </p>
        <PagedListView
          controller={c}
          label="消息列表"
          itemKey={(m, i) => m.id ?? `at-${i}`}
          renderItem={(m) => <MessageCard message={m} onOpen={() => c.goToMsgDetail(m)} />}
        />
      </div>
    </div>
  );
}
