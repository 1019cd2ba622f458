import { BellOutline } from 'antd-mobile-icons';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Nav } from '../../platform/navigator';
import { controllers } from '../../platform/registry';
import { useMaybeRoute } from '../../platform/routeContext';
import { RouteNames } from '../routes/routeNames';
import { UMengUtil } from '../services/uMengUtil';
import { MessageBadgeCountController } from './message-badge-count-controller';
import './message-badge-count.css';

/** The bell of the app bars: the unread count on a red badge; a tap opens the messages. */
export function MessageBadgeCount() {
  const route = useMaybeRoute();
  const [c] = useState(() => MessageBadgeCountController.ensure(route?.key));
  useSyncExternalStore(
    (l) => c.subscribe(l),
    () => c.getVersion(),
    () => c.getVersion(),
  );
  useEffect(() => controllers.markReady(c), [c]);
  const shown = c.showsBadge;
  const open = () => {
    UMengUtil.onEvent('home_my_message');
    void Nav.toNamed(RouteNames.myMessage);
  };

  return (
    <button
      type="button"
      className="zq-message-badge"
      data-message-badge=""
      aria-label={shown ? `我的消息，${c.messageText}条未读` : '我的消息'}
      onClick={open}
    >
      <BellOutline className="zq-message-badge__bell" aria-hidden="true" />
      <span
        className={
          shown ? 'zq-message-badge__count zq-message-badge__count--shown' : 'zq-message-badge__count'
        }
        data-badge-count={shown ? c.messageText : undefined}
        aria-hidden="true"
      >
        {shown ? c.messageText : ''}
      </span>
    </button>
  );
}
