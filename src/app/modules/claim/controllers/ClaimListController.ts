import { LogLib } from '../../../services/logLib';
import { Controller } from '../../../../platform/controller';
import { backFrom, type OwnRoute } from '../../../../platform/ownRoute';

export const CLAIM_TABS = ['直付服务', '传统理赔'] as const;

/** The two record tabs; each tab page makes its own controller when it is first shown. */
export class ClaimListController extends Controller {
  tabIndex = 0;

  constructor(private readonly route: OwnRoute = undefined) {
    super();
  }

  override onInit(): void {
    LogLib.v('ClaimListController init');
  }

  handleTabChange(index: number): void {
    if (index < 0 || index >= CLAIM_TABS.length || index === this.tabIndex) return;
    this.tabIndex = index;
    this.update();
  }

  /** A swipe to the left shows the next tab, to the right the one before. */
  handleSwipe(direction: 'left' | 'right'): void {
    this.handleTabChange(this.tabIndex + (direction === 'left' ? 1 : -1));
  }

  handleBack(): void {
    backFrom(this.route);
  }
}
