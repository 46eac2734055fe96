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
