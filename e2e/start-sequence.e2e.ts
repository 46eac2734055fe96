import {
  handClosedAds,
  routeStack,
  startServer,
  startUrl,
  stored,
  storeText,
} from "./support/start-app";
import { expect, type Page, test } from "./support/test";

const consentDialog = (page: Page) => page.getByRole("dialog", { name: "欢迎来到Moravel" });
const flowDialog = (page: Page) => page.getByRole("dialog", { name: "隐私保护指引概要" });
const interstitial = (page: Page) => page.locator(".kiv-sim-inter");
const onMain = (page: Page) =>
  expect.poll(() => routeStack(page), { timeout: 15_000 }).toEqual(["/main"]);

/** Counts the guest logins the page sends. */
function countLogins(page: Page) {
  const logins: string[] = [];
  page.on("request", (request) => {
    if (request.url().endsWith("/auth/guestLogin")) logins.push(request.url());
  });
  return logins;
}

/**
 * Watches the advertisements the simulated host draws, however briefly: how many distinct ones
 * appeared, and the most interstitials ever on screen together.
 */
async function watchAds(page: Page) {
  await page.addInitScript(() => {
    const seen = new WeakSet<Element>();
    const watch = { ads: 0, interstitials: 0, mostAtOnce: 0 };
    (window as unknown as { __ads: typeof watch }).__ads = watch;
    new MutationObserver(() => {
      const shown = document.querySelectorAll(".kiv-sim-inter");
      watch.mostAtOnce = Math.max(watch.mostAtOnce, shown.length);
      for (const ad of document.querySelectorAll(
        ".kiv-sim-inter, [data-testid='gm-splash-page']",
      )) {
        if (seen.has(ad)) continue;
        seen.add(ad);
        watch.ads++;
        if (ad.matches(".kiv-sim-inter")) watch.interstitials++;
      }
    }).observe(document, { childList: true, subtree: true });
  });
  return () =>
    page.evaluate(
      () =>
        (window as unknown as { __ads: { ads: number; interstitials: number; mostAtOnce: number } })
          .__ads,
    );
}

test("first start with ads: consent, splash ad, guest login, the tabs and three interstitials in turn", async ({
  page,
}) => {
  const logins = countLogins(page);
  const ads = await watchAds(page);
  // Time runs as usual until the check of what does not follow runs it ahead.
  await page.clock.install();
  await page.goto(startUrl(handClosedAds));
  await expect(page.getByTestId("splash-page")).toBeVisible();
  const dialog = consentDialog(page);
  await expect(dialog).toBeVisible();

  // Each legal page opens over the dialog, and the dialog is the same when it comes back.
  for (const [link, title, back] of [
    ["《用户服务协议》", "用户服务协议", () => page.getByRole("button", { name: "返回" }).click()],
    ["《隐私政策》", "隐私政策", () => page.goBack()],
  ] as const) {
    const before = await dialog.innerText();
    await dialog.getByRole("button", { name: link }).click();
    await expect(page.getByTestId("web-view-title")).toHaveText(title);
    await back();
    await expect(page.getByTestId("web-view-page")).toHaveCount(0);
    await expect(dialog).toBeVisible();
    expect(await dialog.innerText()).toBe(before);
  }
  expect(await routeStack(page)).toEqual(["/splash", "dialog"]);

  await dialog.getByRole("button", { name: "同意并继续" }).click();
  await expect(page.getByTestId("gm-splash-page")).toBeVisible();
  await onMain(page);
  expect(await stored(page, "privacy_status")).toBe(true);
  expect(await stored(page, "token")).toMatch(/\S/);
  expect(await stored(page, "devices_oaid")).toMatch(/^[0-9a-f]{32}$/);
  expect(logins).toHaveLength(1);

  // Each interstitial is asked for only once the one before it was closed.
  for (let shown = 1; shown <= 3; shown++) {
    await expect.poll(async () => (await ads()).interstitials).toBe(shown);
    // The home page's feed card has a close button of its own; this is the interstitial's.
    await page.locator(".kiv-sim-inter-close").click();
  }
  // Consent is stored, so neither the second dialog nor a fourth interstitial follows.
  await page.clock.runFor(1500);
  await expect(interstitial(page)).toHaveCount(0);
  await expect(flowDialog(page)).toHaveCount(0);
  expect(await ads()).toEqual({ ads: 4, interstitials: 3, mostAtOnce: 1 });

  // The back action on the tabs never leads back to the splash.
  await page.goBack();
  await expect(page.getByTestId("splash-page")).toHaveCount(0);
});

test("refusing consent ends the app and stores nothing", async ({ page }) => {
  await page.goto(startUrl(handClosedAds));
  await consentDialog(page).getByRole("button", { name: "不同意" }).click();
  await expect(page.getByTestId("app-exited")).toBeVisible();
  expect(await stored(page, "privacy_status")).toBeUndefined();
});

test("a second start with consent, token and OAID stored asks nothing and logs in no more", async ({
  page,
}) => {
  await page.goto(startUrl({ timings: "short" }));
  await consentDialog(page).getByRole("button", { name: "同意并继续" }).click();
  await onMain(page);
  const token = await stored(page, "token");
  await storeText(page, "devices_oaid", "kept-oaid");

  const logins = countLogins(page);
  await page.reload();
  await expect(page.getByTestId("splash-page")).toBeVisible();
  await onMain(page);
  await expect(consentDialog(page)).toHaveCount(0);
  expect(logins).toEqual([]);
  expect(await stored(page, "token")).toBe(token);
  expect(await stored(page, "devices_oaid")).toBe("kept-oaid");
});

test("a screened-out device sees no advertisement and its interstitial tasks complete at once", async ({
  newGuardedContext,
}) => {
  const server = await startServer(["--ads", "off"]);
  const context = await newGuardedContext();
  try {
    const page = await context.newPage();
    const ads = await watchAds(page);
    // The host recorded consent on an earlier start, the app did not: the flow asks again.
    await page.addInitScript(() => localStorage.setItem("kiv_host.agree", "1"));
    await page.goto(startUrl(handClosedAds, server.origin));
    const dialog = flowDialog(page);
    await expect(dialog).toBeVisible({ timeout: 15_000 });
    expect(await routeStack(page)).toEqual(["/main", "dialog"]);
    await dialog.getByRole("button", { name: /同意并继续/ }).click();
    await expect(dialog.locator("img[src$='icon_check_active.png']")).toBeVisible();
    await expect(dialog).toHaveCount(0);
    expect(await stored(page, "privacy_status")).toBe(true);
    expect(await routeStack(page)).toEqual(["/main"]);
    expect((await ads()).ads).toBe(0);
  } finally {
    await context.close();
    server.stop();
  }
});

test("with the API server down the start says 失败 and goes on without a token; the next start logs in", async ({
  page,
}) => {
  await page.route("**/api-server/**", (route) => route.abort("connectionrefused"));
  await page.goto(startUrl({ timings: "short" }));
  await consentDialog(page).getByRole("button", { name: "同意并继续" }).click();
  await expect(page.getByText("失败")).toBeVisible({ timeout: 15_000 });
  await onMain(page);
  expect(await stored(page, "token")).toBeUndefined();
  expect(await stored(page, "user_info")).toBeUndefined();

  await page.unroute("**/api-server/**");
  const logins = countLogins(page);
  await page.reload();
  await onMain(page);
  expect(logins).toHaveLength(1);
  expect(await stored(page, "token")).toMatch(/\S/);
});
