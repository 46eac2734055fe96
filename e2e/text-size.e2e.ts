import { mkdirSync } from "node:fs";
import { tour, visit } from "./support/screen-tour";
import { expect, test } from "./support/test";
import { setDefaultFontSize, textProblems } from "./support/text-fit";

const shotsDir = "/tmp/a11y-shots";
const shot = new Set(["home", "parcels", "wifi-result"]);

test.describe("with the browser's text at 200 %", () => {
  for (const stop of tour) {
    test(`${stop.name}: every label shows whole and nothing scrolls sideways`, async ({ page }) => {
      await setDefaultFontSize(page, 32);
      await visit(page, stop);
      expect(await textProblems(page)).toEqual([]);
      if (shot.has(stop.name)) {
        mkdirSync(shotsDir, { recursive: true });
        await page.screenshot({ path: `${shotsDir}/${stop.name}-200.png` });
      }
    });
  }

  test("the type grows and the layout keeps its width", async ({ page }) => {
    const sizes = async () =>
      page.getByTestId("home-page").evaluate((home) => ({
        title: Number.parseFloat(
          getComputedStyle(home.querySelector("h1, h2, button") ?? home).fontSize,
        ),
        width: home.getBoundingClientRect().width,
      }));
    const stop = tour.find(({ name }) => name === "home");
    if (!stop) throw new Error("no home stop");
    await visit(page, stop);
    const normal = await sizes();
    await setDefaultFontSize(page, 32);
    await expect.poll(async () => (await sizes()).title).toBeCloseTo(normal.title * 2, 0);
    expect((await sizes()).width).toBe(normal.width);
  });
});
