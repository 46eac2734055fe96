import type { Page } from "./test";

export interface LowContrast {
  text: string;
  ratio: number;
  needed: number;
  colors: string;
}

/**
 * The visible texts of the top screen whose colour stands out from the solid colour behind them
 * by less than WCAG AA asks (4.5:1, or 3:1 for large text). Texts over a picture or a gradient
 * are left to axe, which says when it cannot tell; a solid colour under them is measured here,
 * where axe gives up on any box that overlaps another (the screens stack in layers).
 */
export function lowContrastTexts(page: Page): Promise<LowContrast[]> {
  return page.evaluate(() => {
    type Rgba = [number, number, number, number];
    const parse = (css: string): Rgba => {
      const parts = css.match(/[\d.]+/g)?.map(Number) ?? [0, 0, 0, 0];
      return [parts[0] ?? 0, parts[1] ?? 0, parts[2] ?? 0, parts[3] ?? 1];
    };
    const over = (top: Rgba, under: Rgba): Rgba => {
      const a = top[3];
      return [0, 1, 2].map((i) => (top[i] ?? 0) * a + (under[i] ?? 0) * (1 - a)).concat(1) as Rgba;
    };
    const luminance = ([r, g, b]: Rgba) => {
      const channel = (value: number) => {
        const c = value / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
    };
    const ownText = (element: Element) =>
      [...element.childNodes]
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? "")
        .join("")
        .trim();

    const found: { text: string; ratio: number; needed: number; colors: string }[] = [];
    for (const element of document.querySelectorAll("#root *")) {
      const text = ownText(element);
      // Hidden layers and inactive controls (disabled, or drawn faded until they can act, as
      // 提交 with nothing written) are not held to a contrast.
      if (
        !text ||
        element.closest(
          "[inert], [aria-hidden='true'], :disabled, [aria-disabled='true'], [data-active='false']",
        )
      )
        continue;
      if (element.getClientRects().length === 0) continue;
      const style = getComputedStyle(element);
      if (style.visibility !== "visible") continue;
      // The colour behind: solid backgrounds upwards until an opaque one; a picture or gradient
      // on the way leaves the text to axe.
      const layers: Rgba[] = [];
      let opacity = 1;
      let unknown = false;
      for (let up: Element | null = element; up; up = up.parentElement) {
        const around = getComputedStyle(up);
        opacity *= Number(around.opacity);
        if (around.backgroundImage !== "none") {
          unknown = true;
          break;
        }
        const color = parse(around.backgroundColor);
        if (color[3] > 0) layers.push(color);
        if (color[3] >= 1) break;
      }
      if (unknown || layers.length === 0) continue;
      let behind: Rgba = [255, 255, 255, 1];
      for (const layer of layers.reverse()) behind = over(layer, behind);
      const fg = parse(style.color);
      const shown = over([fg[0], fg[1], fg[2], fg[3] * opacity], behind);
      const [light, dark] = [luminance(shown), luminance(behind)].sort((a, b) => b - a);
      const ratio = ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
      // Large text: 24 px, or 18.66 px bold (the journeys' 375-wide screen has no root zoom).
      const px = Number.parseFloat(style.fontSize);
      const large = px >= 24 || (px >= 18.66 && Number(style.fontWeight) >= 700);
      const needed = large ? 3 : 4.5;
      if (ratio < needed - 0.005) {
        found.push({
          text: text.slice(0, 20),
          ratio: Math.round(ratio * 100) / 100,
          needed,
          colors: `${style.color} on ${behind.slice(0, 3).join(",")}`,
        });
      }
    }
    return found;
  });
}
