import { MyInsureController } from '../../../store/myInsureController';

/** Whether the claim card lets the member add, edit and delete joint assured persons. */
export interface JointPermission {
  allowed(): boolean;
  /** Calls `listener` whenever the answer may have changed (the card arrived); gives the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

/** When the card's setting cannot be had, the persons may be changed. */
export const allowedWithoutCard: JointPermission = {
  allowed: () => true,
  subscribe: () => () => undefined,
};

/**
 * The setting of the my-insurance card, looked up (and so created) where the tab shell registered
 * it; a card that arrives later redraws the list. Without that controller, changes are allowed.
 */
export function myInsurePermission(): JointPermission {
  return {
    allowed: () => MyInsureController.maybeTo?.isCanAddEditJointAssured ?? true,
    subscribe: (listener) => MyInsureController.watch(listener),
  };
}
