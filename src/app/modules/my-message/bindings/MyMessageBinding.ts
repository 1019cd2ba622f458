/*
 * Registers the message list controller lazily, with the route read while the binding runs,
 * outside the factory.
 */
import { ownRoute } from '../../../../platform/ownRoute';
import { controllers } from '../../../../platform/registry';
import { MyMessageController } from '../controllers/MyMessageController';

export function MyMessageBinding(): void {
  const route = ownRoute();
  controllers.lazyPut(MyMessageController, () => new MyMessageController(route));
}
