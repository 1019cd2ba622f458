import { SwipeAction, type SwipeActionRef } from 'antd-mobile';
import { useRef, type ReactNode } from 'react';

export interface SwipeToDeleteProps {
  /** Resolves true when the row is gone; a row that stays closes its action again. */
  onDelete: () => Promise<boolean>;
  children: ReactNode;
}

/** A row that swipes left to a red "删除". */
export function SwipeToDelete({ onDelete, children }: SwipeToDeleteProps) {
  const swipe = useRef<SwipeActionRef>(null);
  return (
    <SwipeAction
      ref={swipe}
      closeOnAction={false}
      rightActions={[
        {
          key: 'delete',
          text: '删除',
          color: 'danger',
          onClick: async () => {
            if (!(await onDelete())) swipe.current?.close();
          },
        },
      ]}
    >
      {children}
    </SwipeAction>
  );
}
