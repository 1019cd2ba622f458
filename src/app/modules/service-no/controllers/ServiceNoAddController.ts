import { Controller } from '../../../../platform/controller';
import { controllers } from '../../../../platform/registry';
import { backFrom, type OwnRoute } from '../../../../platform/ownRoute';
import { Answer, type RawAnswer } from '../../../api/answer';
import { ServiceNoHttp } from '../../../api/service-no';
import { ActiveUtil } from '../../../services/activeUtil';
import { Feedback } from '../../../services/feedback';
import { asText, isMap, type JsonMap } from '../../../services/json';
import { Utils } from '../../../services/utils';
import { UserInfoController } from '../../../store/userInfoController';

export interface ServiceNoAddDeps {
  getServiceCardList(): Promise<RawAnswer>;
  refreshUserInfo(): void;
  showPicker(options: readonly string[], onConfirm: (indices: number[]) => void): Promise<void>;
  showToast(text: string): void;
  startActive(rule: string | undefined, cardId: string | undefined): void;
  handleError(e: unknown): void;
}

const defaultDeps: ServiceNoAddDeps = {
  getServiceCardList: () => ServiceNoHttp.getServiceCardList(),
  refreshUserInfo: () => void controllers.maybeFind(UserInfoController)?.getUserInfo(false),
  showPicker: (options, onConfirm) => Utils.showPicker(options, onConfirm),
  showToast: (text) => Feedback.showToast(text),
  startActive: (rule, cardId) => ActiveUtil.startActive(rule, cardId),
  handleError: (e) => Feedback.handleError(e),
};

/** Text of a pending card's member: absent, null or empty give nothing. */
function memberText(card: JsonMap, key: string): string | undefined {
  const text = asText(card[key]);
  return text === '' ? undefined : text;
}

/** A card awaiting activation is picked, consent given, and the activation wizard starts for it. */
export class ServiceNoAddController extends Controller {
  /** As the server sent them; absent until a load brings a non-empty list. */
  pendingCards: unknown[] | undefined;
  selectedIndex: number | undefined;
  authAgreed = true;

  constructor(
    private readonly route: OwnRoute = undefined,
    private readonly deps: ServiceNoAddDeps = defaultDeps,
  ) {
    super();
  }

  override onInit(): void {
    void this.getCardIdList();
    this.deps.refreshUserInfo();
  }

  handleBack(): void {
    backFrom(this.route);
  }

  async getCardIdList(): Promise<void> {
    try {
      const cards = Answer.items(await this.deps.getServiceCardList());
      if (!this.closed && cards.length > 0) this.pendingCards = cards;
    } catch (e) {
      if (!this.closed) this.deps.handleError(e);
    }
  }

  /** The picker's options: every card's number; none when one of them is not text. */
  get waitActiveCardNoList(): string[] {
    const cards = this.pendingCards ?? [];
    const numbers: string[] = [];
    for (const card of cards) {
      const cardNo = isMap(card) ? card.cardNo : undefined;
      if (cardNo === undefined || cardNo === null) numbers.push('');
      else if (typeof cardNo === 'string') numbers.push(cardNo);
      else return [];
    }
    return numbers;
  }

  /** The picked card, or an empty object. */
  get selectedCardInfo(): JsonMap {
    const card = this.selectedIndex === undefined ? undefined : this.pendingCards?.[this.selectedIndex];
    return isMap(card) ? card : {};
  }

  /** The number the cell shows; nothing until a card with a number is picked. */
  get selectedCardNo(): string | undefined {
    const cardNo = this.selectedCardInfo.cardNo;
    return typeof cardNo === 'string' && cardNo !== '' ? cardNo : undefined;
  }

  async handleCardIdSelect(): Promise<void> {
    const options = this.waitActiveCardNoList;
    if (options.length === 0) {
      this.deps.showToast('未找到可绑定的服务号');
      return;
    }
    await this.deps.showPicker(options, (indices) => {
      if (this.closed || indices.length === 0) return;
      this.selectedIndex = indices[0];
      this.update();
    });
  }

  hanleSwitchAuth(): void {
    this.authAgreed = !this.authAgreed;
    this.update();
  }

  /** Checks the choice, then hands the card's rule and id to the wizard (both overwritten). */
  handleSubmit(): void {
    try {
      const card = this.selectedCardInfo;
      const cardId = memberText(card, 'id');
      if (cardId === undefined) {
        this.deps.showToast('请选择服务号');
        return;
      }
      if (!this.authAgreed) {
        this.deps.showToast('请同意授权获取个人信息');
        return;
      }
      this.deps.startActive(asText(card.tobeActivedRule), cardId);
    } catch (e) {
      this.deps.handleError(e);
    }
  }
}
