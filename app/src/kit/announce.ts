export type Urgency = "polite" | "assertive";

const regions = new Map<Urgency, HTMLElement>();
const pending = new Map<Urgency, ReturnType<typeof setTimeout>>();

// Drawn nowhere, read by screen readers: the same region stays on the page so that a change of
// its text is announced, which a region inserted together with its text often is not.
const unseen =
  "position:absolute;width:1px;height:1px;margin:-1px;padding:0;overflow:hidden;" +
  "clip:rect(0 0 0 0);white-space:nowrap;border:0";

function region(urgency: Urgency): HTMLElement {
  let element = regions.get(urgency);
  if (!element?.isConnected) {
    element = document.createElement("div");
    element.setAttribute("role", urgency === "assertive" ? "alert" : "status");
    element.setAttribute("aria-live", urgency);
    element.setAttribute("aria-atomic", "true");
    element.dataset.announcer = urgency;
    element.style.cssText = unseen;
    document.body.append(element);
    regions.set(urgency, element);
  }
  return element;
}

/** Says `text` to assistive technology; the same text twice in a row is said twice. */
export function announce(text: string, urgency: Urgency = "polite"): void {
  if (typeof document === "undefined" || !text) return;
  const element = region(urgency);
  element.textContent = "";
  clearTimeout(pending.get(urgency));
  // Emptied first and filled a moment later, so that a repeated notice is a change again.
  pending.set(
    urgency,
    setTimeout(() => {
      element.textContent = text;
    }, 50),
  );
}

/** Takes the last notice away, so that a reader going over the page does not find it later. */
export function clearAnnouncements(): void {
  for (const timer of pending.values()) clearTimeout(timer);
  pending.clear();
  for (const element of regions.values()) element.textContent = "";
}
