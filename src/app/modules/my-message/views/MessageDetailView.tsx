/*
 * Shows one message held by its controller: title, time, a fixed salutation, the content drawn as
 * HTML, and a signature that repeats the time. It keeps no state of its own; the back tap goes to
 * the controller.
 */
import { ArticleHtml } from '../../../components/article-html';
import { AppBar } from '../../../components/commons';
import { useController } from '../../../../platform/controller';
import { MessageDetailController } from '../controllers/MessageDetailController';
import './myMessage.css';

export default function MessageDetailView() {
  const c = useController(MessageDetailController);
  // May be absent: the page frame still stands, and the title, content and both times fall back to
  // empty text.
  const m = c.message;
  return (
    <div className="zq-message-detail">
      <AppBar title="消息详情" onBack={() => c.handleBack()} />
      <div className="zq-message-detail__body">
        <h2 className="zq-message-detail__title">{m?.title ?? ''}</h2>
        <time className="zq-message-detail__time">{m?.createTime ?? ''}</time>
        <p className="zq-message-detail__salutation">尊敬的用户：</p>
        <div className="zq-message-detail__content">
          <ArticleHtml html={m?.content ?? ''} />
        </div>
        <p className="zq-message-detail__signature">
          <span>Zequa通</span>
          <time>{m?.createTime ?? ''}</time>
        </p>
      </div>
    </div>
  );
}
