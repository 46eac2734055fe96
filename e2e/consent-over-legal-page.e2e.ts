import { handClosedAds, routeStack, startUrl, stored } from "./support/start-app";
import { expect, type Page, test } from "./support/test";

// A legal page opened from a consent dialog while its agree delay still runs: the agreement
// must go on once the page is left, not leave the dialog stuck under it.

const consentKey = "moravel.privacy_status";

/** Counts the writes of the consent preference, from the first script of each load on. */
async function countConsentWrites(page: Page): Promise<() => Promise<number>> {
  await page.addInitScript((key) => {
    const setItem = Storage.prototype.setItem;
    const counter = { writes: 0 };
    (window as unknown as { __consentWrites: typeof counter }).__consentWrites = counter;
    Storage.prototype.setItem = function (name: string, value: string) {
      if (name === key) counter.writes++;
      setItem.call(this, name, value);
    };
  }, consentKey);
  return () =>
    page.evaluate(
      () => (window as unknown as { __consentWrites: { writes: number } }).__consentWrites.writes,
    );
}

/**
 * Counts the arrivals of the splash ad's page from the first script of each load on: with short
 * timings it is on screen for a moment only, too short for a visible check to be sure to see it.
 */
async function countSplashPages(page: Page): Promise<() => Promise<number>> {
  await page.addInitScript(() => {
    const counter = { arrivals: 0 };
    (window as unknown as { __splashPages: typeof counter }).__splashPages = counter;
    const seen = new WeakSet<Element>();
    new MutationObserver(() => {
      const splash = document.querySelector("[data-testid='gm-splash-page']");
      if (splash && !seen.has(splash)) {
        seen.add(splash);
        counter.arrivals++;
      }
    }).observe(document, { childList: true, subtree: true });
  });
  return () =>
    page.evaluate(
      () => (window as unknown as { __splashPages: { arrivals: number } }).__splashPages.arrivals,
    );
}

/**
 * Taps "同意并继续" and then the legal page's link at once, shows that the page opened over the
 * dialog and that the delay ran out under it (consent stored, dialog still there), and leaves
 * the page with the system back action.
 */
async function agreeThenReadAndReturn(page: Page, dialogName: string, link: string, below: string) {
  const dialog = page.getByRole("dialog", { name: dialogName });
  await expect(dialog).toBeVisible({ timeout: 15_000 });
  expect(await routeStack(page)).toEqual([below, "dialog"]);
  // Both taps in one task: a busy machine must not let the delay (400 ms on the second dialog)
  // run out between them.
  const agree = dialog.getByRole("button", { name: /同意并继续/ });
  const legal = dialog.getByRole("button", { name: link });
  await expect(legal).toBeVisible();
  await agree.evaluate(
    (button, other) => {
      (button as HTMLElement).click();
      (other as HTMLElement).click();
    },
    await legal.elementHandle(),
  );
  await expect(page.getByTestId("web-view-title")).toHaveText("用户服务协议");
  await expect.poll(() => stored(page, "privacy_status")).toBe(true);
  expect(await routeStack(page)).toEqual([below, "dialog", "/webView"]);

  await page.goBack();
  await expect(page.getByTestId("web-view-page")).toHaveCount(0);
  await expect(dialog).toHaveCount(0);
}

test("the start's consent dialog, agreed and then left for the service agreement, goes on to the tabs", async ({
  page,
}) => {
  const consentWrites = await countConsentWrites(page);
  const splashPages = await countSplashPages(page);
  await page.goto(startUrl(handClosedAds));
  await agreeThenReadAndReturn(page, "欢迎来到Moravel", "《用户服务协议》", "/splash");

  await expect.poll(splashPages, { timeout: 15_000 }).toBe(1);
  await expect.poll(() => routeStack(page), { timeout: 15_000 }).toEqual(["/main"]);
  expect(await stored(page, "privacy_status")).toBe(true);
  expect(await stored(page, "token")).toMatch(/\S/);
  expect(await consentWrites()).toBe(1);
  // The first interstitial of the start flow follows, and no second consent dialog is queued.
  await expect(page.locator(".kiv-sim-inter")).toHaveCount(1, { timeout: 15_000 });
  await expect(page.getByRole("dialog", { name: "隐私保护指引概要" })).toHaveCount(0);
});

test("the start flow's consent dialog, agreed and then left for the service agreement, closes and the flow goes on", async ({
  page,
}) => {
  const consentWrites = await countConsentWrites(page);
  // The host recorded consent on an earlier start, the app did not: only the flow asks.
  await page.addInitScript(() => localStorage.setItem("kiv_host.agree", "1"));
  await page.addInitScript(() => {
    const seen = new WeakSet<Element>();
    const counter = { shown: 0 };
    (window as unknown as { __interstitials: typeof counter }).__interstitials = counter;
    new MutationObserver(() => {
      for (const ad of document.querySelectorAll(".kiv-sim-inter")) {
        if (!seen.has(ad)) counter.shown++;
        seen.add(ad);
      }
    }).observe(document, { childList: true, subtree: true });
  });
  const interstitials = () =>
    page.evaluate(
      () => (window as unknown as { __interstitials: { shown: number } }).__interstitials.shown,
    );
  await page.goto(startUrl({ timings: "short" }));
  await agreeThenReadAndReturn(page, "隐私保护指引概要", "《服务协议》", "/main");

  expect(await routeStack(page)).toEqual(["/main"]);
  // The flow's last task, a fourth interstitial, runs once the dialog has closed.
  await expect.poll(interstitials, { timeout: 15_000 }).toBe(4);
  expect(await stored(page, "privacy_status")).toBe(true);
  expect(await stored(page, "token")).toMatch(/\S/);
  expect(await consentWrites()).toBe(1);
});
