import { cpSync, readFileSync, rmSync } from "node:fs";
import { join } from "node:path";
import { codePicture, savePicture } from "./support/code-pictures";
import {
  closeAds,
  controlledByServiceWorker,
  copyOfReleaseBuild,
  type InstalledApp,
  openPhoneBrowser,
  watchServiceWorkers,
  writeBuildFile,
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

/**
 * No network at all after the first start: nothing answers at the server's address and the
 * browser is offline. A new page rather than a reload: Chromium's offline emulation does not
 * reach a page that its service worker reloaded (navigator.onLine stays true there).
 */
async function pageWithNoNetwork(app: InstalledApp, server: StartedServer): Promise<Page> {
  await server.stop();
  await app.context.setOffline(true);
  await app.page.close();
  return app.context.newPage();
}

test("the release build is an installable app: Chromium reads its manifest without errors", async () => {
  const server = await startServer([], { appDir: releaseBuild });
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

    // The offline copy holds the decoder's WebAssembly beside the page.
    const precached = await app.page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      }
      return urls.map((url) => new URL(url).pathname);
    });
    expect(precached).toContainEqual(
      expect.stringMatching(/^\/assets\/zxing_reader-[\w-]+\.wasm$/),
    );
    expect(precached).toContain("/index.html");
  } finally {
    await app.close();
    await server.stop();
  }
});

const noNetwork = "网络不可用";
const toast = (page: Page, text: string) => page.locator(".adm-toast-main", { hasText: text });

/**
 * Makes a text code from the home tab and saves it; yields its PNG. Without a network the ad
 * bridge gets no screening answer, so that, as with the report server down, no reward video
 * stands before the code.
 */
async function makeAndSaveTextCode(page: Page, text: string): Promise<Uint8Array> {
  await page.getByRole("button", { name: "文本二维码" }).first().click();
  await expect(page.getByRole("heading", { name: "文本二维码" })).toBeVisible();
  await page.getByPlaceholder("请输入用于创建二维码的文本，不超过200字").fill(text);
  await page.getByRole("button", { name: "生成" }).click();
  await expect(page.getByRole("heading", { name: "模板" })).toBeVisible();
  const download = page.waitForEvent("download");
  await page.getByRole("button", { name: "保存" }).click();
  const saved = await download;
  await expect(page.getByText("保存成功")).toBeVisible();
  return new Uint8Array(readFileSync((await saved.path()) as string));
}

test("offline after a first start: the tabs, a text code made and saved, a gallery code read; online again the server answers", async () => {
  const server = await startServer([], { appDir: releaseBuild });
  const app = await openPhoneBrowser();
  try {
    await firstStart(app, server);

    const page = await pageWithNoNetwork(app, server);
    await page.goto(`${server.origin}/`);
    await expect(mainTabs(page)).toBeVisible({ timeout: 20_000 });
    expect(await page.evaluate(() => navigator.onLine)).toBe(false);
    for (const label of ["首页", "物流状态", "个人中心"])
      await expect(tab(page, label)).toBeVisible();

    const text = "离线也能生成 Moravel";
    expect((await decodeQr(await makeAndSaveTextCode(page, text))).text).toBe(text);
    await page.goBack();
    await page.goBack();
    await expect(mainTabs(page)).toBeVisible();

    const inPicture = "https://moravel.example/离线扫码";
    await page.getByRole("button", { name: "扫一扫" }).click();
    await expect(page.getByRole("heading", { name: "二维码扫描" })).toBeVisible();
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "相册" }).click();
    await (await chooser).setFiles(savePicture(await codePicture("QRCode", inPicture, 8)));
    await expect(page.getByTestId("scan-result-text")).toHaveText(inPicture, { timeout: 15_000 });
    await page.goBack();
    await page.goBack();
    await expect(mainTabs(page)).toBeVisible();

    // What needs the server fails as it does without a service worker, and says why.
    await tab(page, "物流状态").click();
    const parcels = page.getByTestId("logistics-tracking-page");
    await expect(toast(page, noNetwork)).toBeVisible();
    await expect(parcels.getByText(noNetwork)).toBeVisible();
    const legalPage = `${server.origin}/legal/api/notLoginPrivacy`;
    const elsewhere = await app.context.newPage();
    await expect(elsewhere.goto(legalPage)).rejects.toThrow(/ERR_INTERNET_DISCONNECTED/);

    // Back online, the server's features answer again.
    await server.restart();
    await app.context.setOffline(false);
    await expect(elsewhere.goto(legalPage).then((answer) => answer?.status())).resolves.toBe(200);
    await expect(elsewhere).toHaveTitle("隐私政策");
    await elsewhere.close();
    await parcels.getByRole("button", { name: "重新加载" }).click();
    await expect(parcels.getByText("暂无数据")).toBeVisible();
    await expect(parcels.getByText(noNetwork)).toHaveCount(0);
  } finally {
    await app.close();
    await server.stop();
  }
});

test("offline, the pictures kept as AVIF draw from the offline copy where the screens name their PNG", async () => {
  const server = await startServer([], { appDir: releaseBuild });
  const app = await openPhoneBrowser();
  try {
    await firstStart(app, server);
    const page = await pageWithNoNetwork(app, server);
    const pictures = new Map<string, string | undefined>();
    page.on("response", (response) => {
      const path = new URL(response.url()).pathname;
      if (path.startsWith("/assets/images/"))
        pictures.set(path, response.headers()["content-type"]);
    });
    await page.goto(`${server.origin}/`);
    await expect(mainTabs(page)).toBeVisible({ timeout: 20_000 });

    // The splash offers its AVIF itself; the home tab's header names the PNG.
    const header = page.locator('img[src$="/assets/images/home/home_top_bg.png"]');
    await expect(header).toBeVisible();
    await expect
      .poll(() => header.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    expect(pictures.get("/assets/images/home/home_top_bg.png")).toBe("image/avif");
    expect(pictures.get("/assets/images/splash/bg_splash.avif")).toBe("image/avif");
  } finally {
    await app.close();
    await server.stop();
  }
});

test.describe("a broken offline copy: the app comes from the network, the next visit repairs it", () => {
  /** The release build's tabs with every device screened out: no advertisement in the way. */
  async function openMain(page: Page, origin: string): Promise<void> {
    await page.goto(`${origin}/`);
    await page.getByRole("button", { name: "同意并继续" }).click();
    await expect(mainTabs(page)).toBeVisible({ timeout: 20_000 });
  }

  /** Opens the app in a new page with no network at all; its tabs show from the offline copy. */
  async function startsOffline(app: InstalledApp, server: StartedServer): Promise<void> {
    await server.stop();
    await app.context.setOffline(true);
    const page = await app.context.newPage();
    await page.goto(`${server.origin}/`);
    await expect(mainTabs(page)).toBeVisible({ timeout: 20_000 });
  }

  /** The next visit installs an offline copy that the app then starts from with the server gone. */
  async function nextVisitInstallsOfflineCopy(
    app: InstalledApp,
    server: StartedServer,
  ): Promise<void> {
    await app.page.goto(`${server.origin}/`);
    await expect(mainTabs(app.page)).toBeVisible({ timeout: 20_000 });
    await controlledByServiceWorker(app.page);
    await startsOffline(app, server);
  }

  test("a cache the browser evicted under a registered worker", async () => {
    const server = await startServer(["--ads", "off"], { appDir: releaseBuild });
    const app = await openPhoneBrowser();
    try {
      await openMain(app.page, server.origin);
      await controlledByServiceWorker(app.page);
      await app.page.evaluate(async () => {
        for (const name of await caches.keys()) await caches.delete(name);
      });

      // The next start still comes up, from the network, and gives up the emptied copy.
      await app.page.goto(`${server.origin}/`);
      await expect(mainTabs(app.page)).toBeVisible({ timeout: 20_000 });
      await app.page.waitForFunction(
        async () => (await navigator.serviceWorker.getRegistrations()).length === 0,
        null,
        { timeout: 15_000 },
      );
      // The one after installs a whole new copy.
      await nextVisitInstallsOfflineCopy(app, server);
    } finally {
      await app.close();
      await server.stop();
    }
  });

  for (const { broken, breakBuild } of [
    {
      broken: "a precached file missing on the server",
      breakBuild: (folder: string) => rmSync(join(folder, "icons", "icon-512.png")),
    },
    {
      broken: "a worker script that fails to install",
      breakBuild: (folder: string) =>
        writeBuildFile(
          folder,
          "sw.js",
          'self.addEventListener("install", (event) => event.waitUntil(Promise.reject(new Error("broken"))));',
        ),
    },
  ]) {
    test(broken, async () => {
      const folder = copyOfReleaseBuild();
      breakBuild(folder);
      const server = await startServer(["--ads", "off"], { appDir: folder });
      const app = await openPhoneBrowser();
      const workers = await watchServiceWorkers(app);
      try {
        await openMain(app.page, server.origin);
        await workers.failed();
        expect(await app.page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();
        await tab(app.page, "个人中心").click();
        await expect(app.page.getByTestId("mine-page")).toBeVisible();

        // Mended on the server: the next visit installs the offline copy.
        cpSync(releaseBuild, folder, { recursive: true });
        await server.restart();
        await nextVisitInstallsOfflineCopy(app, server);
      } finally {
        await app.close();
        await server.stop();
      }
    });
  }
});

test("the test build registers no service worker unless the test setting asks for one", async ({
  page,
  newGuardedContext,
}) => {
  const asked = await (await newGuardedContext()).newPage();
  await asked.goto(`/?test=${encodeURIComponent(JSON.stringify({ serviceWorker: true }))}`);
  await controlledByServiceWorker(asked);

  const workerCode: string[] = [];
  page.on("request", (request) => {
    if (request.url().includes("register-service-worker")) workerCode.push(request.url());
  });
  await page.goto("/?test={}");
  // The worker's code would load right after the page's load event.
  await expect(page.getByTestId("splash-page")).toBeVisible();
  await page.waitForLoadState("networkidle");
  expect(workerCode).toEqual([]);
  expect(await page.evaluate(() => navigator.serviceWorker.getRegistrations())).toEqual([]);
});
