import { controllers } from '../../../../platform/registry';
import { UserAgreementController } from '../controllers/UserAgreementController';

export function UserAgreementBinding(): void {
  controllers.lazyPut(UserAgreementController, () => new UserAgreementController());
}
