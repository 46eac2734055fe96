import { readFileSync } from "node:fs";
import { codePicture, savePicture } from "./support/code-pictures";
import {
  closeAds,
  controlledByServiceWorker,
  type InstalledApp,
  openPhoneBrowser,
} from "./support/installed-app";
import { decodeQr } from "./support/qr-decode";
import { releaseBuild, type StartedServer, startServer } from "./support/start-app";
import { expect, type Page, test } from "./support/test";

// The release build with its real advertisements: a first start shows the consent dialog, a
// splash advertisement and the start flow's interstitials, and a reward video plays 15 s.
test.describe.configure({ timeout: 120_000 });

const mainTabs = (page: Page) => page.getByTestId("main-page");
const tab = (page: Page, label: string) =>
  mainTabs(page).getByRole("button", { name: label, exact: true });

/** A first start online: consent, the splash advertisement, the start flow's interstitials. */
async function firstStart(app: InstalledApp, server: StartedServer): Promise<void> {
  await app.page.goto(`${server.origin}/`);
  await app.page.getByRole("button", { name: "同意并继续" }).click();
  await expect(mainTabs(app.page)).toBeVisible({ timeout: 20_000 });
  await closeAds(app.page, 3);
  await controlledByServiceWorker(app.page);
}

test("the release build is an installable app: Chromium reads its manifest without errors", async () => {
  const server = await startServer([], releaseBuild);
  const app = await openPhoneBrowser();
  try {
    await firstStart(app, server);
    const cdp = await app.context.newCDPSession(app.page);
    const manifest = await cdp.send("Page.getAppManifest");
    expect(manifest.url).toBe(`${server.origin}/manifest.webmanifest`);
    expect(manifest.errors).toEqual([]);
    expect(JSON.parse(manifest.data ?? "{}")).toMatchObject({
      name: "Moravel",
      lang: "zh-CN",
      display: "standalone",
      start_url: "/",
    });
    expect((await cdp.send("Page.getInstallabilityErrors")).installabilityErrors).toEqual([]);
  } finally {
    await app.close();
    await server.stop();
  }
});
