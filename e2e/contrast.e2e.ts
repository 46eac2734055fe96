import AxeBuilder from "@axe-core/playwright";
import { lowContrastTexts } from "./support/contrast";
import { tour, visit } from "./support/screen-tour";
import { expect, test } from "./support/test";

test.describe("every text stands out from its background", () => {
  for (const stop of tour) {
    test(`${stop.name}: no colour contrast below WCAG AA, by axe and on solid colours`, async ({
      page,
    }) => {
      await visit(page, stop);
      const { violations } = await new AxeBuilder({ page }).withRules(["color-contrast"]).analyze();
      const found = violations.flatMap(({ nodes }) =>
        nodes.map(
          ({ target, any }) =>
            `${target.join(" ")}: ${any.map((check) => check.message).join("; ")}`,
        ),
      );
      expect(found).toEqual([]);
      // Where screens overlap axe leaves a text undecided; the solid colour behind it decides.
      expect(await lowContrastTexts(page)).toEqual([]);
    });
  }

  test("the legal pages' dates and texts, as a browser opens them", async ({ page }) => {
    await page.goto("/legal/api/notLoginPrivacy?appId=28&channel=001");
    const { violations } = await new AxeBuilder({ page }).withRules(["color-contrast"]).analyze();
    expect(violations.flatMap(({ nodes }) => nodes.map(({ target }) => target.join(" ")))).toEqual(
      [],
    );
  });
});
