/**
 * A full-screen advertisement is a modal dialog of its own: named, the only part of the page
 * that keyboards and screen readers reach while it shows, and left with Escape the way its own
 * close control leaves it.
 */
export interface ModalLayerOptions {
  /** What assistive technology calls the advertisement. */
  label: string;
  /** What Escape does: the close control's action, never more. */
  onEscape: () => void;
}

const tabbableSelector =
  "button:not([disabled]), a[href], input:not([disabled]), [tabindex]:not([tabindex='-1'])";

interface Hold {
  layer: HTMLElement;
  silenced: HTMLElement[];
  onEscape: () => void;
}

// Ads may overlap (the splash going while the first interstitial comes): the newest one holds
// the page, and every part of it that an open ad silenced stays silent unless it holds that one.
const holds: Hold[] = [];
const silencedByAds = new Set<HTMLElement>();

/** Makes `layer` modal; the returned release gives the page back, and its focus. */
export function holdModal(layer: HTMLElement, { label, onEscape }: ModalLayerOptions): () => void {
  layer.setAttribute("role", "dialog");
  layer.setAttribute("aria-modal", "true");
  layer.setAttribute("aria-label", label);
  layer.tabIndex = -1;
  const document = layer.ownerDocument;
  const before = document.activeElement;
  const hold: Hold = { layer, silenced: othersThan(layer), onEscape };
  holds.push(hold);
  applySilence();
  const onKey = (event: KeyboardEvent) => {
    if (event.key === "Escape") {
      event.preventDefault();
      event.stopPropagation();
      onEscape();
    } else if (event.key === "Tab") {
      keepTabIn(innermostModal(layer), event);
    }
  };
  layer.addEventListener("keydown", onKey);
  // A key pressed a moment ago for the screen beneath must not act on it now.
  layer.focus({ preventScroll: true });
  return () => {
    layer.removeEventListener("keydown", onKey);
    holds.splice(holds.indexOf(hold), 1);
    applySilence();
    if (
      before instanceof HTMLElement &&
      before.isConnected &&
      !before.closest("[inert]") &&
      (document.activeElement === document.body || layer.contains(document.activeElement))
    ) {
      before.focus({ preventScroll: true });
    }
  };
}

/** The system back on an advertisement is its close control's; false when none is showing. */
export function backOnNewestModal(): boolean {
  const newest = holds.at(-1);
  newest?.onEscape();
  return newest !== undefined;
}

/** Every part of the page beside the layer's own line of ancestors that is not inert already. */
function othersThan(layer: HTMLElement): HTMLElement[] {
  const others: HTMLElement[] = [];
  for (let node: HTMLElement | null = layer; node && node !== node.ownerDocument.body; ) {
    const parent: HTMLElement | null = node.parentElement;
    for (const sibling of parent ? [...parent.children] : []) {
      if (sibling === node || !(sibling instanceof HTMLElement)) continue;
      if (sibling.tagName === "SCRIPT") continue;
      if (sibling.hasAttribute("inert") && !silencedByAds.has(sibling)) continue;
      others.push(sibling);
    }
    node = parent;
  }
  return others;
}

function applySilence(): void {
  const newest = holds.at(-1)?.layer;
  const wanted = new Set(holds.flatMap((hold) => hold.silenced));
  for (const element of silencedByAds) {
    if (!wanted.has(element)) {
      element.removeAttribute("inert");
      silencedByAds.delete(element);
    }
  }
  for (const element of wanted) {
    const holdsNewest = newest !== undefined && element.contains(newest);
    element.toggleAttribute("inert", !holdsNewest);
    silencedByAds.add(element);
  }
}

/** A question opened inside the advertisement holds the keys while it is up. */
function innermostModal(layer: HTMLElement): HTMLElement {
  const inner = [...layer.querySelectorAll<HTMLElement>("[aria-modal='true']")].at(-1);
  return inner ?? layer;
}

function keepTabIn(container: HTMLElement, event: KeyboardEvent): void {
  const controls = [...container.querySelectorAll<HTMLElement>(tabbableSelector)];
  const first = controls[0];
  const last = controls.at(-1);
  event.preventDefault();
  if (!first || !last) return;
  const index = controls.indexOf(container.ownerDocument.activeElement as HTMLElement);
  const next = event.shiftKey
    ? index <= 0
      ? last
      : controls[index - 1]
    : index < 0 || index === controls.length - 1
      ? first
      : controls[index + 1];
  next?.focus();
}
