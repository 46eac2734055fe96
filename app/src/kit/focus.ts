/** Takes the keyboard focus away from whatever field holds it (the keyboard closes). */
export function unfocus(): void {
  if (typeof document === "undefined") return;
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

const tabbableSelector = [
  "a[href]",
  "button:not([disabled])",
  "input:not([disabled]):not([type=hidden])",
  "select:not([disabled])",
  "textarea:not([disabled])",
  "iframe",
  "[tabindex]:not([tabindex='-1'])",
  "[contenteditable='true']",
].join(",");

/** The controls inside `container` that Tab stops on, in document order. */
export function tabbables(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(tabbableSelector)].filter(
    (element) => element.tabIndex >= 0 && isShown(element),
  );
}

function isShown(element: HTMLElement): boolean {
  if (element.closest("[inert]")) return false;
  const style = getComputedStyle(element);
  if (style.visibility === "hidden" || style.display === "none") return false;
  // Without a layout engine (unit tests) nothing has boxes; there every control counts.
  return element.getClientRects().length > 0 || !hasLayout(element);
}

function hasLayout(element: HTMLElement): boolean {
  return element.ownerDocument.documentElement.getClientRects().length > 0;
}

/**
 * Where focus goes when a layer opens, or comes back with nowhere better to go: its heading
 * or dialog (which names it), else its first control, else the layer itself.
 */
export function focusLayerStart(layer: HTMLElement): void {
  const named = layer.querySelector<HTMLElement>("h1, [role=dialog], [role=alertdialog]");
  const target = named && isShown(named) ? named : (tabbables(layer)[0] ?? layer);
  if (target.tabIndex < 0 && !target.hasAttribute("tabindex")) {
    // Focusable by script only, and drawn without a ring: it is a place, not a control.
    target.setAttribute("tabindex", "-1");
    target.dataset.focusStart = "";
  }
  target.focus({ preventScroll: true });
}

/** Brings focus back to `element` when it is still there and can take it. */
export function restoreFocus(element: Element | null, layer: HTMLElement): boolean {
  if (!(element instanceof HTMLElement) || !element.isConnected) return false;
  if (!layer.contains(element) || element.closest("[inert]")) return false;
  if (element.matches(":disabled") || !isShown(element)) return false;
  element.focus({ preventScroll: true });
  return document.activeElement === element;
}

/** Keeps Tab and Shift+Tab going round the controls of `layer`. */
export function keepTabInside(event: KeyboardEvent, layer: HTMLElement): void {
  if (event.key !== "Tab" || event.defaultPrevented) return;
  const controls = tabbables(layer);
  const first = controls[0];
  const last = controls.at(-1);
  if (!first || !last) {
    event.preventDefault();
    return;
  }
  const active = document.activeElement;
  const inside = active instanceof HTMLElement && layer.contains(active);
  if (event.shiftKey && (!inside || active === first || !controls.includes(active))) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (!inside || active === last)) {
    event.preventDefault();
    first.focus();
  }
}
