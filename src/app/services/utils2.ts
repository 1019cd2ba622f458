export class Utils2 {
  /** Closes the soft keyboard by taking the focus off the field that has it. */
  static hideKeyboard(): void {
    try {
      const active = document.activeElement;
      if (active instanceof HTMLElement) active.blur();
    } catch {
      // No screen yet (or no document at all): nothing has the keyboard.
    }
  }
}
