/*
 * Prepares the agreements page: its controller is built on demand, but the route it receives is
 * fixed when the binding runs.
 */
import { ownRoute } from '../../../../platform/ownRoute';
import { controllers } from '../../../../platform/registry';
import { AgreementOrCertificateController } from '../controllers/AgreementOrCertificateController';

export function AgreementOrCertificateBinding(): void {
  const route = ownRoute();
  controllers.lazyPut(AgreementOrCertificateController, () => new AgreementOrCertificateController(route));
}
