/*
 * Draws a card as a button that reports taps through onTap and leaves the card itself untouched.
 * Two values worked out first steer the markup: the face sets class and inline background
 * together, and the default flag sets both aria-pressed and the mark, so what is seen and what is
 * announced agree.
 */
import { CheckCircleFill } from 'antd-mobile-icons';
import { cssBackgroundUrl } from '../../../components/commons';
import type { ServiceNoItemModel } from '../../../models/serviceNoItemModel';
import { groupCode } from '../../../services/groupCode';

/** One card: its face (or the gradient), the organisation, the number in fours, the default mark. */
export function ServiceNoTile({ card, onTap }: { card: ServiceNoItemModel; onTap: () => void }) {
  // A missing address and one that cssBackgroundUrl turns down, such as a javascript: address, end
  // alike: no inline style, and the plain class.
  const face = card.perCenterImgUrl ? cssBackgroundUrl(card.perCenterImgUrl) : undefined;
  const isDefault = card.dictDefaultCard === '0';
  return (
    <button
      type="button"
      className={face ? 'zq-service-no__tile' : 'zq-service-no__tile zq-service-no__tile--plain'}
      style={face ? { backgroundImage: face } : undefined}
      aria-pressed={isDefault}
      data-service-no={card.cardId ?? ''}
      onClick={onTap}
    >
      <span className="zq-service-no__texts">
        <span className="zq-service-no__corp">{card.assuredCorpName ?? ''}</span>
        <span className="zq-service-no__number">{groupCode(card.cardId ?? '')}</span>
      </span>
      {isDefault ? (
        <CheckCircleFill className="zq-service-no__mark" aria-label="默认服务号" role="img" />
      ) : (
        <span className="zq-service-no__mark zq-service-no__mark--off" aria-hidden="true" />
      )}
    </button>
  );
}
