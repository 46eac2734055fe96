import { openTestMode } from "./support/start-app";
import { expect, test } from "./support/test";

const settings = (ads: object) => `/?test=${encodeURIComponent(JSON.stringify({ ads }))}`;

test("a splash advertisement appears, its bar fills, it ends and its page is gone", async ({
  page,
}) => {
  await page.goto(settings({ timings: "short" }));
  await expect(page.getByTestId("splash-page")).toBeVisible();
  await page.evaluate(() => window.__moravel?.adDemo());

  const splash = page.getByTestId("gm-splash-page");
  await expect(splash).toBeVisible();
  await expect(page.getByTestId("gm-splash-progress")).toHaveAttribute("data-value", "1.000");
  await expect(page.getByText("广告").first()).toBeVisible();
  await expect(splash).toHaveCount(0, { timeout: 10_000 });
  await expect(page.getByTestId("ad-demo-state")).toHaveText("splash destroy");
  expect(await page.evaluate(() => window.__moravel?.routeStack())).toEqual(["/splash", "adDemo"]);
});

test("a feed zone takes the height of the advertisement's card", async ({ page }) => {
  await openTestMode(page, settings({ timings: "short" }));
  await page.evaluate(() => window.__moravel?.adDemo());
  const feed = page.getByTestId("feed-view");
  await expect(feed).toBeVisible();
  await expect.poll(async () => Number(await feed.getAttribute("data-height"))).toBeLessThan(680);
  const height = Number(await feed.getAttribute("data-height"));
  expect(height).toBeGreaterThan(100);
  // The zone's box follows once the 300 ms resize is over.
  await expect
    .poll(async () => Math.round((await feed.boundingBox())?.height ?? 0))
    .toBe(Math.round(height * (375 / 375)));
});

test("a screened-out start shows no splash advertisement", async ({ page }) => {
  await openTestMode(page, settings({ timings: "short" }));
  await page.route("**/report/test/sentIpAndGetAppMsg/v3", (route) => route.abort());
  await page.evaluate(() => window.__moravel?.adDemo());
  await expect(page.getByTestId("ad-demo-state")).toHaveText("screened out");
  await expect(page.getByTestId("gm-splash-page")).toHaveCount(0);
});
