import { expect, test } from "./support/test";

const stack = (page: import("./support/test").Page) =>
  page.evaluate(() => window.__moravel?.routeStack());

test("the browser's back button is the app's system back", async ({ page }) => {
  await page.goto("/?test={}");
  await expect(page.getByTestId("splash-page")).toBeVisible();
  await page.evaluate(() => window.__moravel?.openRoute("/aboutUs"));
  await expect(page.getByRole("heading", { name: "关于我们" })).toBeVisible();
  expect(await stack(page)).toEqual(["/splash", "/aboutUs"]);

  await page.goBack();
  await expect.poll(() => stack(page)).toEqual(["/splash"]);
  await expect(page.getByTestId("splash-page")).toBeVisible();

  // Back on the last route leaves the app.
  await page.goBack();
  await expect(page.getByTestId("app-exited")).toBeVisible();
});

test("the title bar's arrow closes the route", async ({ page }) => {
  await page.goto("/?test={}");
  await expect(page.getByTestId("splash-page")).toBeVisible();
  await page.evaluate(() => window.__moravel?.openRoute("/feedback", { from: "journey" }));
  await page.getByRole("button", { name: "返回" }).click();
  await expect.poll(() => stack(page)).toEqual(["/splash"]);
});

test("a wide desktop window shows the app in a phone-width column", async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto("/");
  const box = await page.getByTestId("splash-page").boundingBox();
  expect(box?.width).toBeLessThanOrEqual(480);
  expect(box?.x).toBeGreaterThan(300);
});
