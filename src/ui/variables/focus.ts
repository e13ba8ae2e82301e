/**
 * Take the focus away from the text field that has it, which closes the
 * on-screen keyboard. When no field has the focus nothing changes. The scope
 * is the page's element (the whole document when not given).
 */
export function removeFocus(scope?: Element | Document | null): void {
  if (typeof document === 'undefined') return;
  const active = document.activeElement;
  if (!(active instanceof HTMLElement) || active === document.body) return;
  const root = scope ?? document;
  if (root !== document && (root === active || !root.contains(active))) return;
  active.blur();
}
