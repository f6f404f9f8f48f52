/** Closes the soft keyboard by taking the focus from the focused field; never throws. */
export const KeyboardUtil = {
  hideKeyboard(): void {
    try {
      const active = document.activeElement;
      if (active instanceof HTMLElement && active !== document.body) active.blur();
    } catch {
      // nothing focused or no document: nothing to hide
    }
  },
};
