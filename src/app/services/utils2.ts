export class Utils2 {
  /** Closes the soft keyboard by taking the focus off the field that has it. */
  static hideKeyboard(): void {
    try {
      // Only a text field holds the keyboard; a button keeps the focus, for keyboards and screen readers.
      const active = document.activeElement;
      if (!(active instanceof HTMLElement)) return;
      if (active.isContentEditable || active.matches('input, textarea')) active.blur();
    } catch {
      // No screen yet (or no document at all): nothing has the keyboard.
    }
  }
}
