/*
 * Keeps the picture signed on the pad for one activation step and gives it to Auth before the
 * wizard moves on. goToSinature waits for the pad's route to close and takes its result;
 * handleSubmit needs such a signature and otherwise ends with a toast.
 */
import { OcrSignatureModel } from '../../../models/ocrSignatureModel';
import { RouteNames } from '../../../routes/routeNames';
import { ActiveUtil } from '../../../services/activeUtil';
import { Auth } from '../../../services/auth';
import { isMap } from '../../../services/json';
import { LogLib } from '../../../services/logLib';
import { Feedback } from '../../../services/feedback';
import { Controller } from '../../../../platform/controller';
import { Nav } from '../../../../platform/navigator';
import { backFrom, type OwnRoute } from '../../../../platform/ownRoute';

export interface ActiveSignatureDeps {
  /** The wizard's next step. */
  jumpActivePage: () => void;
}

/** Step "4" of the activation: the member signs on the pad; "下一步" hands the picture on. */
export class ActiveSignatureController extends Controller {
  signature: OcrSignatureModel | undefined;
  private padOpen = false;

  constructor(
    private readonly route: OwnRoute,
    private readonly deps: ActiveSignatureDeps = { jumpActivePage: () => ActiveUtil.jumpActivePage() },
  ) {
    super();
  }

  handleBack(): void {
    backFrom(this.route);
  }

  /** Opens the pad; a picture it returns replaces the signature, leaving without one keeps it. */
  async goToSinature(): Promise<void> {
    if (this.padOpen) return;
    // Raised before the first await, so a second tap in the same moment already finds it set.
    this.padOpen = true;
    try {
      const result = await Nav.toNamed(RouteNames.handSignature);
      // The step may have closed while the pad was open; then nothing may be stored or redrawn.
      if (this.closed || !isMap(result)) return;
      this.signature = OcrSignatureModel.fromJson(result);
      this.update();
    } catch (e) {
      LogLib.v(`签名页打开失败 ${e instanceof Error ? e.message : String(e)}`);
    } finally {
      // Also runs after the early return and after a failure, otherwise the pad could not be
      // opened again.
      this.padOpen = false;
    }
  }

  handleSubmit(): void {
    const signature = this.signature;
    if (!signature) {
      Feedback.showToast('请先签名');
      return;
    }
    // The closure holds the checked local value, so a signature replaced later does not change
    // this one.
    Auth.setLocalActiveSignatureInfo({ toJson: () => OcrSignatureModel.toJson(signature) });
    this.deps.jumpActivePage();
  }
}
