type Child = Node | string;

/** One element with its class names and children; texts go in as text, never as markup. */
export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  ...children: Child[]
): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  element.className = className;
  element.append(...children);
  return element;
}

/** A control the user taps; `label` names it for assistive technology. */
export function button(
  className: string,
  label: string,
  onTap: () => void,
  ...children: Child[]
): HTMLButtonElement {
  const control = el("button", `kiv-sim-button ${className}`, ...children);
  control.type = "button";
  control.setAttribute("aria-label", label);
  control.addEventListener("click", (event) => {
    event.stopPropagation();
    try {
      onTap();
    } catch (error) {
      console.error("ad host: a tap on a simulated advertisement failed", error);
    }
  });
  return control;
}
