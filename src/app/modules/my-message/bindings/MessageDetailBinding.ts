/*
 * Registers the detail controller lazily; the route, whose arguments carry the message, is read
 * while the binding runs.
 */
import { ownRoute } from '../../../../platform/ownRoute';
import { controllers } from '../../../../platform/registry';
import { MessageDetailController } from '../controllers/MessageDetailController';

export function MessageDetailBinding(): void {
  const route = ownRoute();
  controllers.lazyPut(MessageDetailController, () => new MessageDetailController(route));
}
