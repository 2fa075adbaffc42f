// Background-tap handlers that take the focus away from text fields.

const editableSelector = 'input, textarea, select, [contenteditable=""], [contenteditable="true"], ion-input, ion-textarea, ion-searchbar';

/** The focused element, looked for inside shadow trees too. */
function focusedElement(): Element | null {
  let active = document.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active;
}

/** Whether a tap landed on a text field (which keeps its tap to itself). */
function tapOnField(event: { target?: EventTarget | null } | undefined): boolean {
  const target = event?.target;
  return target instanceof Element && target.closest(editableSelector) !== null;
}

/** Removes the focus of the current focus scope; a tap on a text field is left to the field. */
export function unfocusOnTap(event?: { target?: EventTarget | null }): void {
  if (tapOnField(event)) return;
  const active = focusedElement();
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

/**
 * Hides the on-screen keyboard and removes the focus. In a web view the
 * keyboard stays up exactly as long as an editable element has the focus, so
 * giving up the focus hides it.
 */
export function hideKeyboard(event?: { target?: EventTarget | null }): void {
  unfocusOnTap(event);
}
