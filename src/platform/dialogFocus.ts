import { useEffect, useRef, type RefObject } from 'react';

// A dialog drawn by a portal or after an animation frame may take a moment to be on the page.
const FIND_STEP_MS = 16;
const FIND_TRIES = 60;

/**
 * Moves the focus to the dialog that `find` gives, once it is on the page, so a screen reader
 * reads it and the keyboard starts in it. The returned function gives the focus back to what held
 * it before, unless the focus has meanwhile gone somewhere other than the dialog.
 */
export function takeDialogFocus(find: () => HTMLElement | null | undefined): () => void {
  const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  let dialog: HTMLElement | null | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let tries = 0;
  const focusIn = () => {
    timer = undefined;
    dialog = find();
    if (dialog) {
      if (!dialog.hasAttribute('tabindex')) dialog.tabIndex = -1;
      dialog.focus({ preventScroll: true });
      return;
    }
    tries += 1;
    if (tries < FIND_TRIES) timer = setTimeout(focusIn, FIND_STEP_MS);
  };
  focusIn();

  let givenBack = false;
  return () => {
    if (givenBack) return;
    givenBack = true;
    if (timer !== undefined) clearTimeout(timer);
    const now = document.activeElement;
    const unmoved = now === null || now === document.body || (dialog?.contains(now) ?? false);
    if (unmoved && before?.isConnected) before.focus({ preventScroll: true });
  };
}

/** For a dialog component: the ref of its element, which has the focus while `visible`. */
export function useDialogFocus<T extends HTMLElement>(visible: boolean): RefObject<T | null> {
  const ref = useRef<T>(null);
  useEffect(() => (visible ? takeDialogFocus(() => ref.current) : undefined), [visible]);
  return ref;
}
