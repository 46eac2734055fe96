import type { Locator } from "@playwright/test";

/**
 * The width and height of the area around the control's centre where a tap reaches it,
 * probed with elementFromPoint: it counts what the eye may not see (a transparent band, a
 * larger pseudo-element) and leaves out what lies under something else.
 */
export function tapArea(control: Locator): Promise<{ width: number; height: number }> {
  return control.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    const reaches = (px: number, py: number) => {
      const hit = document.elementFromPoint(px, py);
      if (hit === null) return false;
      // A tap on a control's label (a checkbox's picture) reaches the control.
      const labels = element instanceof HTMLInputElement ? [...(element.labels ?? [])] : [];
      return element.contains(hit) || labels.some((label) => label.contains(hit));
    };
    const extent = (dx: number, dy: number) => {
      let step = 0;
      while (step < 80 && reaches(x + dx * (step + 1), y + dy * (step + 1))) step++;
      return step;
    };
    return {
      width: extent(-1, 0) + extent(1, 0) + 1,
      height: extent(0, -1) + extent(0, 1) + 1,
    };
  });
}
