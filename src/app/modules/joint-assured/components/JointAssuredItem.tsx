/*
 * Draws one person of the joint-assured list as a card with name, relation, tags and a maskable ID
 * card number. The card is controlled from outside: the eye, the choice and the deletion are
 * reported through callbacks, and the new state comes back through props. Select mode puts a
 * choice circle where normal mode has the edit icon, and the swipe to delete wraps the card only
 * in normal mode with editing allowed.
 */
import { CheckCircleFill, EditSOutline, EyeInvisibleOutline, EyeOutline } from 'antd-mobile-icons';
import { SwipeToDelete } from '../../../components/swipe-to-delete';
import type { JointAssuredItemModel } from '../../../models/jointAssuredItemModel';
import { maskIdCard } from '../controllers/idCardMask';
import './jointAssuredItem.css';

/** Height of a row with its bottom gap, in design pixels. */
export const JOINT_ASSURED_ITEM_HEIGHT = 107;

/**
 * The callbacks carry no person or index, so the parent has to bind them to the right row.
 */
export interface JointAssuredItemProps {
  person: JointAssuredItemModel;
  /** Select mode: the choice circle instead of the edit icon. */
  selectMode: boolean;
  /**
   * Read only in select mode; in normal mode it has no effect on the card.
   */
  chosen: boolean;
  /** Edit icon and the swipe's delete action. */
  canEdit: boolean;
  onChoose: () => void;
  onEdit: () => void;
  /**
   * Handed to SwipeToDelete unchanged. The list controller's `handleDelete` resolves to true after
   * a deletion and to false when nothing was deleted.
   */
  onDelete: () => Promise<boolean>;
  onToggleEye: () => void;
}

function ItemTag({ text }: { text: string }) {
  return <span className="zq-joint-item__tag">{text}</span>;
}

export function JointAssuredItem(props: JointAssuredItemProps) {
  const { person, selectMode, chosen, canEdit } = props;
  const name = person.jointName ?? '';
  const number = person.jointIdentityCard ?? '';
  // Strict comparison, so an unset flag counts as closed and the number stays masked.
  const open = person.isOpenEyes === true;

  // The sex and age tags are left out only for null, so the model must hold null, not undefined,
  // for a missing value. An empty number drops the whole second line together with its eye button.
  // The eye's label names the action a tap will do, while `aria-pressed` tells the present state.
  const card = (
    <div className="zq-joint-item" data-joint-person={person.id ?? ''}>
      <div className="zq-joint-item__text">
        <p className="zq-joint-item__first">
          <span className="zq-joint-item__name">{name}</span>
          <span className="zq-joint-item__relation">{person.relation ?? ''}</span>
          {person.sex !== null && <ItemTag text={person.sex} />}
          {person.age !== null && <ItemTag text={`${person.age}岁`} />}
        </p>
        {number !== '' && (
          <p className="zq-joint-item__second">
            <span className="zq-joint-item__number" data-id-card="">
              {open ? number : maskIdCard(number)}
            </span>
            <button
              type="button"
              className="zq-joint-item__eye"
              aria-label={open ? `隐藏${name}的身份证号` : `显示${name}的身份证号`}
              aria-pressed={open}
              onClick={props.onToggleEye}
            >
              {open ? <EyeOutline aria-hidden="true" /> : <EyeInvisibleOutline aria-hidden="true" />}
            </button>
          </p>
        )}
      </div>
      {selectMode ? (
        <button
          type="button"
          className="zq-joint-item__choose"
          role="radio"
          aria-checked={chosen}
          aria-label={`选择${name}`}
          onClick={props.onChoose}
        >
          {chosen ? (
            <CheckCircleFill aria-hidden="true" className="zq-joint-item__check--on" />
          ) : (
            <span aria-hidden="true" className="zq-joint-item__check--off" />
          )}
        </button>
      ) : (
        canEdit && (
          <button
            type="button"
            className="zq-joint-item__edit"
            aria-label={`编辑${name}`}
            onClick={props.onEdit}
          >
            <EditSOutline aria-hidden="true" />
          </button>
        )
      )}
    </div>
  );

  // Returning the bare card means that a person cannot be swiped away while choosing, nor when
  // changes are not allowed.
  if (selectMode || !canEdit) return card;
  return <SwipeToDelete onDelete={props.onDelete}>{card}</SwipeToDelete>;
}
