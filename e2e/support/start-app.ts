import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { root } from "../../scripts/lib.mjs";
import { freePort } from "../../testing/free-port";

/** The app's address with the test setting: the start sequence on, and the ad host's options. */
export function startUrl(ads: object = {}, base = ""): string {
  return `${base}/?test=${encodeURIComponent(JSON.stringify({ startSequence: true, ads }))}`;
}

/**
 * Opens the app at a test-mode address and waits for its test handle, which the app installs
 * from a chunk of its own, possibly after the page has finished loading.
 */
export async function openTestMode(page: Page, url = "/?test={}"): Promise<void> {
  await page.goto(url);
  await page.waitForFunction(() => window.__moravel !== undefined);
}

/** Ads that wait to be closed by hand, with a short splash. */
export const handClosedAds = {
  timings: { loadMs: 30, splashMs: 400, interstitialMs: 5000, rewardMs: 5000 },
};

/** A preference as the app stored it ("moravel." + key, a JSON record of its type). */
export async function stored(page: Page, key: string): Promise<string | boolean | undefined> {
  const text = await page.evaluate((name) => localStorage.getItem(`moravel.${name}`), key);
  if (text === null) return undefined;
  const record = JSON.parse(text) as { s?: string; b?: boolean };
  return record.s ?? record.b;
}

/** Every load of the page starts with consent already given, as after an earlier start. */
export async function withStoredConsent(page: Page): Promise<void> {
  await page.addInitScript(() =>
    localStorage.setItem("moravel.privacy_status", JSON.stringify({ b: true })),
  );
}

/** Stores a text preference as the app would. */
export function storeText(page: Page, key: string, value: string): Promise<void> {
  return page.evaluate(
    ([name, text]) => localStorage.setItem(`moravel.${name}`, JSON.stringify({ s: text })),
    [key, value] as const,
  );
}

export const routeStack = (page: Page) => page.evaluate(() => window.__moravel?.routeStack());

/** A stand-in server that a journey started, stops and starts again. */
export interface StartedServer {
  origin: string;
  /** Ends the server; the promise settles once nothing answers at its address any more. */
  stop(): Promise<void>;
  /** Starts it again at the same address with the same databases. */
  restart(): Promise<void>;
}

async function answersHealth(origin: string): Promise<boolean> {
  try {
    return (await fetch(`${origin}/healthz`)).ok;
  } catch {
    return false;
  }
}

function launch(
  flags: string[],
  port: number,
  dataDir: string,
  { settings = {}, appDir = testBuild }: ServerChoices,
): ChildProcess {
  return spawn(
    join(root, "node_modules", ".bin", "tsx"),
    [join(root, "server", "src", "main.ts"), ...flags],
    {
      cwd: root,
      stdio: "ignore",
      env: {
        ...process.env,
        PORT: String(port),
        HOST: "127.0.0.1",
        APP_DIR: appDir,
        DATA_DIR: dataDir,
        LOG_LEVEL: "warn",
        ...settings,
      },
    },
  );
}

async function untilUp(child: ChildProcess, origin: string, flags: string[]): Promise<void> {
  for (let attempt = 0; attempt < 150; attempt++) {
    if (child.exitCode !== null) throw new Error(`the server with ${flags.join(" ")} ended`);
    if (await answersHealth(origin)) return;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  child.kill();
  throw new Error(`the server with ${flags.join(" ")} did not come up`);
}

async function end(child: ChildProcess, origin: string): Promise<void> {
  if (child.exitCode === null && child.signalCode === null) {
    const ended = new Promise((resolve) => child.once("exit", resolve));
    child.kill();
    await ended;
  }
  while (await answersHealth(origin)) await new Promise((resolve) => setTimeout(resolve, 100));
}

/** The release build of the app, as `npm start` serves it. */
export const releaseBuild = join(root, "app", "dist");
const testBuild = join(root, "app", "dist-test");

export interface ServerChoices {
  /** Settings for the server's environment. */
  settings?: Record<string, string>;
  /** The built app it serves (read at each start): the test build unless told. */
  appDir?: string;
}

/** A second stand-in server with its own flags and empty databases, on a free port. */
export async function startServer(
  flags: string[],
  choices: ServerChoices = {},
): Promise<StartedServer> {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), "moravel-e2e-"));
  const origin = `http://127.0.0.1:${port}`;
  let child = launch(flags, port, dataDir, choices);
  await untilUp(child, origin, flags);
  return {
    origin,
    stop: () => end(child, origin),
    async restart() {
      await end(child, origin);
      child = launch(flags, port, dataDir, choices);
      await untilUp(child, origin, flags);
    },
  };
}
