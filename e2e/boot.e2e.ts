import { expect, test } from "./support/test";

test("a fresh start shows the splash with the app's mark", async ({ page }) => {
  await page.goto("/");
  const splash = page.getByTestId("splash-page");
  await expect(splash).toBeVisible();
  await expect(splash.getByText("Moravel", { exact: true })).toBeVisible();
  // The icon appears once the asset list has been read.
  await expect(splash.locator('img[src$="mine/icon_app.png"]')).toBeVisible();
  await expect(page).toHaveTitle("Moravel");
});

test("an unknown address of the app still boots on the splash", async ({ page }) => {
  await page.goto("/some/deep/link");
  await expect(page.getByTestId("splash-page")).toBeVisible();
});

test("a missing asset is a 404, not the app", async ({ request }) => {
  const response = await request.get("/assets/images/nope.png");
  expect(response.status()).toBe(404);
});

// Chromium's own switch for a browser that cannot decode a picture format.
for (const { lacks, loads } of [
  { lacks: [], loads: "bg_splash.avif" },
  { lacks: ["avif"], loads: "bg_splash.webp" },
  { lacks: ["avif", "webp"], loads: "bg_splash.png" },
] as const) {
  const browser = lacks.length ? `a browser that cannot decode ${lacks.join(" or ")}` : "Chromium";
  test(`${browser} draws the splash picture from ${loads}`, async ({ page }) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setDisabledImageTypes", { imageTypes: [...lacks] });
    await page.goto("/");
    const picture = page.getByTestId("splash-page").locator("img").first();
    await expect(picture).toBeVisible();
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    const drawn = await picture.evaluate((img: HTMLImageElement) => img.currentSrc);
    expect(new URL(drawn).pathname).toBe(`/assets/images/splash/${loads}`);
  });
}
