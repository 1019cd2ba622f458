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
