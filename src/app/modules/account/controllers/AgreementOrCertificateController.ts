import { RouteNames } from '../../../routes/routeNames';
import { Controller } from '../../../../platform/controller';
import { Nav } from '../../../../platform/navigator';
import { backFrom, type OwnRoute } from '../../../../platform/ownRoute';

export interface AgreementRow {
  name: string;
  rightText: string;
}

export const USER_TERMS = '用户使用条款';

/** The app's two legal texts, each opened on the page sign-in shows it on. */
export class AgreementOrCertificateController extends Controller {
  readonly rows: readonly AgreementRow[] = [
    { name: USER_TERMS, rightText: '' },
    { name: '隐私政策', rightText: '' },
  ];

  constructor(private readonly route: OwnRoute = undefined) {
    super();
  }

  handleBack(): void {
    backFrom(this.route);
  }

  /** Without arguments the privacy page shows the text only, without its accept button. */
  handleRowClick(row: AgreementRow): void {
    void Nav.toNamed(row.name === USER_TERMS ? RouteNames.userAgreement : RouteNames.privacyAgreement);
  }
}
