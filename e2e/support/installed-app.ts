import { createHash } from "node:crypto";
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type BrowserContext, chromium, type Page } from "@playwright/test";
import { findChromium } from "../../scripts/lib.mjs";
import { allowCameraArg, journeyChromiumArgs, journeyPhone } from "./journey-chromium";
import { blockOutsideHosts, failOnOutsideRequests } from "./outside-hosts";
import { releaseBuild } from "./start-app";
import { expect } from "./test";

export interface InstalledApp {
  context: BrowserContext;
  page: Page;
  close(): Promise<void>;
}

/**
 * A phone-sized Chromium with a profile on disk, as a phone's browser has (an in-memory profile
 * can never install an app). It has no camera, and its camera prompt says yes.
 */
export async function openPhoneBrowser(): Promise<InstalledApp> {
  const context = await chromium.launchPersistentContext(
    mkdtempSync(join(tmpdir(), "moravel-profile-")),
    {
      ...journeyPhone,
      acceptDownloads: true,
      executablePath: findChromium(),
      args: [...journeyChromiumArgs, allowCameraArg],
    },
  );
  const blocked = await blockOutsideHosts(context);
  const page = context.pages()[0] ?? (await context.newPage());
  return {
    context,
    page,
    close: async () => {
      await context.close();
      failOnOutsideRequests(blocked);
    },
  };
}

/** A copy of the release build that a journey may change, in a folder of its own. */
export function copyOfReleaseBuild(): string {
  const folder = mkdtempSync(join(tmpdir(), "moravel-build-"));
  cpSync(releaseBuild, folder, { recursive: true });
  return folder;
}

/**
 * Changes one file of a build in `folder`, as a rebuild would: the server sends a file's
 * precompressed copies when they are there, so the stale ones go.
 */
export function writeBuildFile(folder: string, name: string, content: string): void {
  writeFileSync(join(folder, name), content);
  for (const copy of [`${name}.br`, `${name}.gz`]) rmSync(join(folder, copy), { force: true });
}

/** Waits until a service worker controls the page. */
export async function controlledByServiceWorker(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
    timeout: 15_000,
  });
}

/** Closes each full-screen advertisement that the simulated host shows, `count` in turn. */
export async function closeAds(page: Page, count: number): Promise<void> {
  const close = page.locator(".kiv-sim-layer").getByRole("button", { name: "关闭广告" });
  for (let closed = 0; closed < count; closed++) {
    await close.click({ timeout: 15_000 });
  }
  await expect(page.locator(".kiv-sim-layer")).toHaveCount(0);
}

/**
 * Turns the build in `folder` into a newer one: its page carries `<meta name="moravel-build">`
 * with `mark`, and the service worker's precache list names the changed page's new revision,
 * as a rebuild would.
 */
export function deployChangedPage(folder: string, mark: string): void {
  const before = readFileSync(join(folder, "index.html"));
  const after = before
    .toString()
    .replace("<head>", `<head><meta name="moravel-build" content="${mark}">`);
  writeBuildFile(folder, "index.html", after);
  const revision = (text: string | Buffer) => createHash("md5").update(text).digest("hex");
  const script = readFileSync(join(folder, "sw.js"), "utf8");
  const entry = `url:"index.html",revision:"${revision(before)}"`;
  if (!script.includes(entry)) throw new Error("the service worker does not list index.html");
  writeBuildFile(
    folder,
    "sw.js",
    script.replace(entry, `url:"index.html",revision:"${revision(after)}"`),
  );
}

/**
 * Follows the service workers of the page's browser through Chromium's own account of them;
 * `failed()` settles once a worker's installation has failed.
 */
export async function watchServiceWorkers(app: InstalledApp) {
  const cdp = await app.context.newCDPSession(app.page);
  let failedOnce: () => void = () => {};
  const failed = new Promise<void>((resolve) => {
    failedOnce = resolve;
  });
  const activated = new Set<string>();
  cdp.on("ServiceWorker.workerVersionUpdated", ({ versions }) => {
    for (const version of versions) {
      if (version.status === "activated") activated.add(version.versionId);
      // A worker dropped without ever being active is one whose installation failed.
      if (version.status === "redundant" && !activated.has(version.versionId)) failedOnce();
    }
  });
  await cdp.send("ServiceWorker.enable");
  return { failed: () => failed };
}
