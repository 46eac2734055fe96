import type { Page } from "./test";

/** Sets Chromium's default font size, as a user's text-size setting does. */
export async function setDefaultFontSize(page: Page, px: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Page.setFontSizes", { fontSizes: { standard: px, fixed: px } });
}

export interface TextProblem {
  text: string;
  problem: string;
}

/**
 * Every visible text of the top screen that its box or a clipping box around it cuts, or that
 * reaches past the screen's sides outside a strip made to scroll sideways. Texts cut on purpose
 * with an ellipsis are left out: they are cut at any size, and their whole text shows elsewhere.
 */
export async function textProblems(page: Page): Promise<TextProblem[]> {
  // Tap areas grown with a clear ::after reach past their boxes on purpose: measure without.
  const unseen = await page.addStyleTag({
    content: "#root *::after { display: none !important; }",
  });
  const found = await page.evaluate(() => {
    const problems: { text: string; problem: string }[] = [];
    const screenWidth = window.innerWidth;
    const cutOnPurpose = (style: CSSStyleDeclaration) =>
      style.textOverflow === "ellipsis" || style.webkitLineClamp !== "none";
    const hidden = (element: Element) =>
      element.closest("[inert], [aria-hidden='true']") !== null ||
      element.getClientRects().length === 0 ||
      getComputedStyle(element).visibility !== "visible";
    const ownText = (element: Element) =>
      [...element.childNodes]
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? "")
        .join("")
        .trim();

    const candidates = [...document.querySelectorAll("#root *")].filter(
      (element) =>
        (ownText(element) !== "" ||
          ((element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement) &&
            element.placeholder !== "" &&
            element.value === "")) &&
        !hidden(element),
    );
    for (const element of candidates) {
      const style = getComputedStyle(element);
      const text =
        ownText(element) ||
        (element as HTMLInputElement | HTMLTextAreaElement).placeholder ||
        element.tagName;
      if (cutOnPurpose(style)) continue;
      // CJK glyphs reach a little past a tight line box; that much is ink, not a cut.
      const slack = Math.max(1, 0.15 * Number.parseFloat(style.fontSize));
      const block = style.display !== "inline";
      const box = element as HTMLElement;
      if (block && box.scrollWidth > box.clientWidth + slack) {
        problems.push({
          text,
          problem: `wider than its box (${box.scrollWidth} > ${box.clientWidth})`,
        });
      }
      if (block && box.scrollHeight > box.clientHeight + slack) {
        // A text field scrolls its own lines; a one-line field must still show a whole line.
        const field = element instanceof HTMLTextAreaElement;
        if (!field) {
          problems.push({
            text,
            problem: `taller than its box (${box.scrollHeight} > ${box.clientHeight})`,
          });
        }
      }
      const rect = element.getBoundingClientRect();
      let scroller: Element | null = null;
      for (let up = element.parentElement; up && up.id !== "root"; up = up.parentElement) {
        const around = getComputedStyle(up);
        // A swipe row's actions wait beside it until swiped in, as a sideways strip's items do.
        const sideways =
          around.overflowX === "auto" ||
          around.overflowX === "scroll" ||
          up.classList.contains("adm-swipe-action-track");
        const downwards = around.overflowY === "auto" || around.overflowY === "scroll";
        if (sideways) scroller = up;
        if (sideways || downwards) break;
        if (cutOnPurpose(around)) break;
        // A box the text grew out of: its content spills over whatever lies next to it.
        const holder = up as HTMLElement;
        const spills = around.overflowX === "visible" && around.overflowY === "visible";
        if (
          spills &&
          (holder.scrollHeight > holder.clientHeight + slack ||
            holder.scrollWidth > holder.clientWidth + slack)
        ) {
          const size = `${holder.scrollWidth}×${holder.scrollHeight} in ${holder.clientWidth}×${holder.clientHeight}`;
          problems.push({
            text,
            problem: `outgrows a ${holder.className || holder.tagName} (${size})`,
          });
          break;
        }
        if (spills) continue;
        const clip = up.getBoundingClientRect();
        if (
          rect.left < clip.left - slack ||
          rect.right > clip.right + slack ||
          rect.top < clip.top - slack ||
          rect.bottom > clip.bottom + slack
        ) {
          problems.push({ text, problem: `cut by a clipping ${up.tagName.toLowerCase()}` });
          break;
        }
      }
      if (!scroller && (rect.left < -slack || rect.right > screenWidth + slack)) {
        problems.push({ text, problem: `past the screen's side (${rect.left}–${rect.right})` });
      }
    }
    if (document.documentElement.scrollWidth > screenWidth + 1) {
      problems.push({ text: "(page)", problem: "the page scrolls sideways" });
    }
    return problems;
  });
  await unseen.evaluate((tag) => (tag as Element).remove());
  return found;
}
