import { readFile } from "node:fs/promises";
import type { Page } from "@playwright/test";
import { type Benchmark, type Figure, median, ratioAtMost } from "./lib/report";
import { launchChromium, phoneContext, serveApp } from "./lib/served-app";

// Enough pairs that a busy machine moves the medians little.
const pages = 4;
const pairsPerPage = 8;
// Chromium refuses every eleventh download of one tab: each page makes ten.
const warmUps = 2;
const content = `${"二维码".repeat(66)}码码`; // 200 characters, 600 bytes of UTF-8
const granted = { status: "granted", request: "granted" };
const settings = encodeURIComponent(
  JSON.stringify({ permissions: { storage: granted, photos: granted } }),
);
const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

// Two templates with pictures, chosen in turn before each save.
const templates = [4, 3];
// A quick user's pause between choosing a template and tapping "保存".
const pauseBeforeSaveMs = 300;

/**
 * Chooses a template as a user does, then taps the template screen's "保存" with storage access
 * granted, timed in the page from the page taking that tap until the browser is handed the
 * download (the click on its link); the download itself must then arrive, a PNG.
 */
async function timeSave(page: Page, templateIndex: number): Promise<number> {
  await page.getByRole("button", { name: `模板${templateIndex + 1}`, exact: true }).tap();
  await page.waitForTimeout(pauseBeforeSaveMs);
  await page.evaluate(() => {
    const times = { tapAt: Number.NaN, downloadAt: Number.NaN };
    (window as { saveTimes?: typeof times }).saveTimes = times;
    // When the page takes the tap: a busy machine's wait in the input queue is not the save's.
    addEventListener("click", () => (times.tapAt = performance.now()), {
      capture: true,
      once: true,
    });
    const downloads = (event: Event) => {
      if (!(event.target instanceof HTMLAnchorElement) || !event.target.download) return;
      times.downloadAt = performance.now();
      removeEventListener("click", downloads, true);
    };
    addEventListener("click", downloads, true);
  });
  const [download] = await Promise.all([
    page.waitForEvent("download"),
    page.getByRole("button", { name: "保存", exact: true }).tap(),
  ]);
  const bytes = await readFile(await download.path());
  if (!pngSignature.every((byte, i) => bytes[i] === byte)) {
    throw new Error(`the save downloaded ${download.suggestedFilename()}, not a PNG`);
  }
  const { tapAt, downloadAt } = await page.evaluate(
    () =>
      (window as { saveTimes?: { tapAt: number; downloadAt: number } }).saveTimes ?? {
        tapAt: Number.NaN,
        downloadAt: Number.NaN,
      },
  );
  const ms = downloadAt - tapAt;
  if (!Number.isFinite(ms)) throw new Error("the tap or the download was not seen in the page");
  return ms;
}

/** The browser's own PNG encode of the very square the save draws. */
async function timeBaseline(page: Page): Promise<number> {
  const ms = await page.evaluate(() => window.__moravel?.qr.pngEncodeMs());
  if (ms === undefined) throw new Error("this build has no QR handle");
  return ms;
}

/** The template screen of a long text on template 4, its code loaded and shown. */
async function openTemplateScreen(page: Page, origin: string): Promise<Page> {
  await page.goto(`${origin}/?test=${settings}`);
  await page.waitForFunction(() => window.__moravel !== undefined);
  await page.evaluate(
    (text) =>
      window.__moravel?.openRoute("/qrCodeTemplate", {
        selectTemplateIndex: 4,
        text,
        isImage: false,
      }),
    content,
  );
  await page.getByRole("heading", { name: "模板" }).waitFor();
  return page;
}

const qrSave: Benchmark = {
  name: "QR code save",
  async run(): Promise<Figure[]> {
    const served = await serveApp("dist-test");
    const browser = await launchChromium();
    try {
      const context = await phoneContext(browser, { acceptDownloads: true });
      const save: number[] = [];
      const baseline: number[] = [];
      for (let n = 0; n < pages; n++) {
        const page = await openTemplateScreen(await context.newPage(), served.origin);
        // Warms the picture cache and lets the engine compile both paths before they are timed.
        for (let i = 0; i < warmUps; i++) {
          await timeSave(page, templates[i % 2] ?? 4);
          await timeBaseline(page);
        }
        for (let i = 0; i < pairsPerPage; i++) {
          save.push(await timeSave(page, templates[i % 2] ?? 4));
          baseline.push(await timeBaseline(page));
        }
        await page.close();
      }
      return [
        {
          name: "tap on 保存 to the download, 600 bytes, just after choosing a template (read-back check included)",
          value: median(save),
          unit: "ms",
          baseline: median(baseline),
          baselineLabel: "toBlob of the same square",
          goal: ratioAtMost(1.3),
        },
      ];
    } finally {
      await browser.close();
      await served.close();
    }
  },
};

export default qrSave;
