import { controllers } from '../../../../platform/registry';
import { ZqMallController } from '../controllers/ZqMallController';
import '../components/zqMallAssets';

/** Runs for the tab shell's entry when the mall tab first shows. */
export function ZqMallBinding(): void {
  controllers.lazyPut(ZqMallController, () => new ZqMallController());
}
