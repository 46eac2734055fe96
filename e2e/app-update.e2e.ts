import {
  controlledByServiceWorker,
  copyOfReleaseBuild,
  deployChangedPage,
  openPhoneBrowser,
} from "./support/installed-app";
import { startServer } from "./support/start-app";
import { expect, type Page, test } from "./support/test";

const offer = (page: Page) => page.getByRole("button", { name: "发现新版本，点击更新" });
const buildMark = (page: Page) =>
  page.evaluate(
    () => document.querySelector<HTMLMetaElement>('meta[name="moravel-build"]')?.content ?? "A",
  );

/** The release build on the main tabs, no advertisement in the way (every device screened out). */
async function openMain(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/`);
  await page.getByRole("button", { name: "同意并继续" }).click();
  await expect(page.getByTestId("main-page")).toBeVisible({ timeout: 20_000 });
}

test("a new build is offered, not forced: the page stays until the tap, then shows the new build", async () => {
  const folder = copyOfReleaseBuild();
  const server = await startServer(["--ads", "off"], { appDir: folder });
  const app = await openPhoneBrowser();
  const { page } = app;
  let loads = 0;
  page.on("load", () => loads++);
  try {
    await openMain(page, server.origin);
    await controlledByServiceWorker(page);
    await expect(offer(page)).toHaveCount(0);

    deployChangedPage(folder, "B");
    await server.restart();
    // The next visit comes from the offline copy of build A, and finds build B.
    await page.goto(`${server.origin}/`);
    await expect(page.getByTestId("main-page")).toBeVisible({ timeout: 20_000 });
    const loadsBefore = loads;
    await page.evaluate(() => {
      (window as unknown as { __stayed: boolean }).__stayed = true;
    });
    await expect(offer(page)).toBeVisible({ timeout: 15_000 });
    // Nothing reloaded by itself: the same document, still build A.
    expect(await page.evaluate(() => (window as unknown as { __stayed?: boolean }).__stayed)).toBe(
      true,
    );
    expect(loads).toBe(loadsBefore);
    expect(await buildMark(page)).toBe("A");

    await offer(page).click();
    await page.waitForFunction(
      () => document.querySelector('meta[name="moravel-build"]')?.getAttribute("content") === "B",
      null,
      { timeout: 15_000 },
    );
    expect(loads).toBe(loadsBefore + 1);
    await expect(page.getByTestId("main-page")).toBeVisible({ timeout: 20_000 });
    await expect(offer(page)).toHaveCount(0);
    // Build A's cache entry is gone: the precache holds build B's page only.
    const pages = await page.evaluate(async () => {
      const names = await caches.keys();
      const keys = await Promise.all(
        names.map(async (name) => (await (await caches.open(name)).keys()).map((r) => r.url)),
      );
      return keys.flat().filter((url) => url.includes("index.html"));
    });
    expect(pages).toHaveLength(1);
  } finally {
    await app.close();
    await server.stop();
  }
});
