import type { Browser, Page } from "@playwright/test";
import type { PipelineSample } from "../app/src/testing/scan-handle";
import { codeFramesVideo, codePicture, savePicture } from "../e2e/support/code-pictures";
import { launchWithCamera } from "../e2e/support/fake-camera";
import { type Benchmark, type Figure, median } from "./lib/report";
import { phone, serveApp } from "./lib/served-app";

const qrTexts = [20, 200, 600].map((bytes) => "M".repeat(bytes));
const labelTexts = ["773012345678", "7730123456789", "77301234567890", "773012345678901"];
const angles = [13, 14, 15, 16, 17];

interface CodeSet {
  name: string;
  texts: string[];
  video: string;
}

/** One video per set: a 1080p frame per code, played over and over by the fake camera. */
async function codeSets(): Promise<CodeSet[]> {
  const qr = await Promise.all(
    qrTexts.map(async (text) => savePicture(await codePicture("QRCode", text, 4))),
  );
  // Each turned code says its own angle, so every one of them is counted.
  const rotatedTexts = qrTexts.flatMap((text) => angles.map((angle) => `${text.slice(2)}${angle}`));
  const rotated = await Promise.all(
    rotatedTexts.map(async (text, index) => ({
      picture: savePicture(await codePicture("QRCode", text, 4)),
      angle: angles[index % angles.length] as number,
    })),
  );
  const labels = await Promise.all(
    labelTexts.map(async (text) => savePicture(await codePicture("Code128", text, 3))),
  );
  const set = (name: string, texts: string[], frames: { picture: string; angle: number }[]) => ({
    name,
    texts,
    video: codeFramesVideo(frames),
  });
  return [
    set(
      "QR clean",
      qrTexts,
      qr.map((picture) => ({ picture, angle: 0 })),
    ),
    set("QR rotated 13–17°", rotatedTexts, rotated),
    set(
      "Code 128 clean",
      labelTexts,
      labels.map((picture) => ({ picture, angle: 0 })),
    ),
    set(
      "Code 128 rotated 15°",
      labelTexts,
      labels.map((picture) => ({ picture, angle: 15 })),
    ),
  ];
}

async function openApp(browser: Browser, origin: string): Promise<Page> {
  const context = await browser.newContext({ ...phone, permissions: ["camera"] });
  const page = await context.newPage();
  await page.goto(`${origin}/?test={}`);
  await page.waitForFunction(() => window.__moravel?.scan !== undefined);
  return page;
}

/** From the first camera picture on the scan screen to the result route, with the code in view. */
async function timeToResult(page: Page): Promise<number> {
  await page.evaluate(() => window.__moravel?.openRoute("/qrCodeScan"));
  const shown = await page.waitForFunction(
    () => {
      const video = document.querySelector<HTMLVideoElement>("[data-testid=camera-preview] video");
      return video && video.readyState >= 2 ? performance.now() : 0;
    },
    undefined,
    { polling: "raf", timeout: 10_000 },
  );
  const result = await page.waitForFunction(
    () => (window.__moravel?.routeStack().at(-1) === "/qrScanResult" ? performance.now() : 0),
    undefined,
    { polling: "raf", timeout: 10_000 },
  );
  return ((await result.jsonValue()) as number) - ((await shown.jsonValue()) as number);
}

const scanPipeline: Benchmark = {
  name: "Live scanning pipeline (1080p fake camera)",
  async run(): Promise<Figure[]> {
    const served = await serveApp("dist-test");
    const figures: Figure[] = [];
    const all: PipelineSample[] = [];
    try {
      for (const set of await codeSets()) {
        const browser = await launchWithCamera(set.video);
        try {
          const page = await openApp(browser, served.origin);
          const samples: PipelineSample[] = await page.evaluate(
            (frames) => window.__moravel?.scan?.measurePipeline(frames) ?? [],
            Math.max(45, set.texts.length * 4),
          );
          all.push(...samples);
          const read = new Set(samples.flatMap((sample) => sample.texts));
          const framesRead = samples.filter((sample) =>
            sample.texts.some((text) => set.texts.includes(text)),
          );
          figures.push({
            name: `${set.name}: frames read (${samples.length} frames)`,
            median: (framesRead.length / samples.length) * 100,
            unit: "%",
            baseline: 100,
            baselineLabel: `${[...read].filter((text) => set.texts.includes(text)).length}/${set.texts.length} codes read`,
            goal:
              set.name.includes("rotated") && set.name.startsWith("QR")
                ? "≥ 90 %"
                : set.name.includes("clean")
                  ? "every code read"
                  : "report",
          });
          figures.push({
            name: `${set.name}: pipeline per frame`,
            median: median(samples.map((sample) => sample.pipelineMs)),
            unit: "ms",
            baseline: median(samples.map((sample) => sample.rawMs)),
            baselineLabel: "raw zxing decode of the same luminance",
            goal: "ratio ≤ 1.3",
          });
          if (set.name === "QR clean") {
            const answered = await page.evaluate(
              () => window.__moravel?.scan?.pipelineThroughput(3000) ?? 0,
            );
            figures.push({
              name: "QR clean: frames answered per second",
              median: answered / 3,
              unit: "fps",
              baseline: 20,
              baselineLabel: "goal",
              goal: "≥ 20 fps",
            });
            const times: number[] = [];
            for (let i = 0; i < 5; i++) {
              const fresh = await openApp(browser, served.origin);
              await fresh.evaluate(() => window.__moravel?.openRoute("/main"));
              await fresh.waitForFunction(() => window.__moravel?.routeStack().at(-1) === "/main");
              times.push(await timeToResult(fresh));
              await fresh.context().close();
            }
            figures.push({
              name: "QR clean: first picture to result route",
              median: median(times),
              unit: "ms",
              baseline: 1200,
              baselineLabel: "goal",
              goal: "≤ 1200 ms (600 ms of arming is the floor)",
            });
          }
        } finally {
          await browser.close();
        }
      }
      for (const fullPass of [false, true]) {
        const chosen = all.filter((sample) => sample.fullPass === fullPass);
        figures.push({
          name: `all sets: pipeline per frame, ${fullPass ? "full search" : "quick pass"}`,
          median: median(chosen.map((sample) => sample.pipelineMs)),
          unit: "ms",
          baseline: median(chosen.map((sample) => sample.rawMs)),
          baselineLabel: "raw zxing decode of the same luminance",
          goal: "ratio ≤ 1.3",
        });
      }
      return figures;
    } finally {
      await served.close();
    }
  },
};

export default scanPipeline;
