/*
 * Registers a factory that builds the launch banner controller with its default dependencies.
 */
import { controllers } from '../../../../platform/registry';
import { StartBannerPageController } from '../controllers/StartBannerPageController';

export function StartBannerPageBinding(): void {
  controllers.lazyPut(StartBannerPageController, () => new StartBannerPageController());
}
