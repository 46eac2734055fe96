/** Takes the keyboard focus away from whatever field holds it (the keyboard closes). */
export function unfocus(): void {
  if (typeof document === "undefined") return;
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
