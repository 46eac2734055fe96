import type { Browser, Page } from "@playwright/test";
import type { Rect } from "../app/src/scanning/rect";
import type { PipelineSample } from "../app/src/test-mode/scan-handle";
import {
  codeFramesVideo,
  codePicture,
  codeSequenceVideo,
  savePicture,
} from "../e2e/support/code-pictures";
import { launchWithCamera } from "../e2e/support/fake-camera";
import {
  atLeast,
  atMost,
  type Benchmark,
  type Figure,
  type Goal,
  median,
  ratioAtMost,
} from "./lib/report";
import { phone, serveApp } from "./lib/served-app";

const qrTexts = [20, 200, 600].map((bytes) => "M".repeat(bytes));
const labelTexts = ["773012345678", "7730123456789", "77301234567890", "773012345678901"];
const angles = [13, 14, 15, 16, 17];
// The live path (frame to NV21, the worker, the scan window's part of most frames, quick passes
// between full searches, every format) against a page that hands each whole frame to zxing-wasm's
// public reader with its default search. A QR-only read gives up sooner on a frame without a QR
// code, so the labels are allowed more.
const publicAllRatio = 0.6;
const publicQrRatio = (set: CodeSet) => (set.name.startsWith("QR") ? 2 : 2.5);

interface CodeSet {
  name: string;
  texts: string[];
  video: string;
}

/**
 * The fake camera's rate: above the 30 frames a second the pipeline must keep up with, so that
 * the camera is not what limits the answered frames.
 */
const cameraFps = 60;
/** Frames a second the pipeline must answer while a code is in view. */
const answeredFpsGoal = 30;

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
    video: codeFramesVideo(frames, { fps: cameraFps }),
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

/**
 * The scan window as the QR scan screen measures it on the phone's screen once its route has
 * slid in, with a camera that shows no code, so that no result moves the screen away.
 */
async function measuredScanWindow(origin: string): Promise<Rect> {
  const browser = await launchWithCamera(codeSequenceVideo([{ picture: null, seconds: 1 }]));
  try {
    const page = await openApp(browser, origin);
    await page.evaluate(() => window.__moravel?.openRoute("/qrCodeScan"));
    const read = () => page.evaluate(() => JSON.stringify(window.__moravel?.scan?.scanWindow()));
    // Two reads 300 ms apart that agree: the route has stopped sliding in.
    let last = "null";
    for (let tries = 0; tries < 30; tries++) {
      await page.waitForTimeout(300);
      const now = await read();
      if (now === last && now !== "null") return JSON.parse(now) as Rect;
      last = now;
    }
    throw new Error("the scan screen measured no steady scan window");
  } finally {
    await browser.close();
  }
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

const everyCode: Goal = { text: "every code read", met: ({ ratio }) => ratio >= 1 };

/** The pipeline's time per frame beside one of the decodes the page made of the same frames. */
function perFrame(
  name: string,
  samples: PipelineSample[],
  baseline: (sample: PipelineSample) => number,
  baselineLabel: string,
  goal: Goal,
): Figure {
  return {
    name,
    value: median(samples.map((sample) => sample.pipelineMs)),
    unit: "ms",
    baseline: median(samples.map(baseline)),
    baselineLabel,
    goal,
  };
}

const scanPipeline: Benchmark = {
  name: "Live scanning pipeline (1080p fake camera)",
  async run(): Promise<Figure[]> {
    const served = await serveApp("dist-test");
    const figures: Figure[] = [];
    const all: PipelineSample[] = [];
    try {
      const scanWindow = await measuredScanWindow(served.origin);
      for (const set of await codeSets()) {
        const browser = await launchWithCamera(set.video);
        try {
          const page = await openApp(browser, served.origin);
          const frames = Math.max(45, set.texts.length * 4);
          const samples: PipelineSample[] = await page.evaluate(
            ({ count, scanWindow }) =>
              window.__moravel?.scan?.measurePipeline(count, scanWindow) ?? [],
            { count: frames, scanWindow },
          );
          all.push(...samples);
          const read = new Set(samples.flatMap((sample) => sample.texts));
          const framesRead = samples.filter((sample) =>
            sample.texts.some((text) => set.texts.includes(text)),
          );
          figures.push({
            name: `${set.name}: frames read`,
            value: (framesRead.length / samples.length) * 100,
            unit: "%",
            baseline: 100,
            baselineLabel: `of ${frames} frames`,
            goal: atLeast(90, "%"),
          });
          figures.push({
            name: `${set.name}: codes read`,
            value: set.texts.filter((text) => read.has(text)).length,
            unit: "codes",
            baseline: set.texts.length,
            baselineLabel: "codes shown",
            goal: everyCode,
          });
          figures.push(
            perFrame(
              `${set.name}: pipeline per frame, to a QR-only read`,
              samples,
              (sample) => sample.publicQrMs,
              "zxing-wasm readBarcodes, QR only",
              ratioAtMost(publicQrRatio(set)),
            ),
            perFrame(
              `${set.name}: pipeline per frame, to an all-format read`,
              samples,
              (sample) => sample.publicAllMs,
              "zxing-wasm readBarcodes, all formats",
              ratioAtMost(publicAllRatio),
            ),
          );
          const answered = await page.evaluate(
            (scanWindow) => window.__moravel?.scan?.pipelineThroughput(3000, scanWindow) ?? 0,
            scanWindow,
          );
          figures.push({
            name: `${set.name}: frames answered per second`,
            value: answered / 3,
            unit: "fps",
            baseline: cameraFps,
            baselineLabel: "camera's rate",
            goal: atLeast(answeredFpsGoal, "fps"),
          });
          if (set.name === "QR clean") {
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
              value: median(times),
              unit: "ms",
              baseline: 900,
              baselineLabel: "limit, 600 ms of it arming",
              goal: atMost(900, "ms"),
            });
          }
        } finally {
          await browser.close();
        }
      }
      for (const wholeFrame of [false, true]) {
        figures.push(
          perFrame(
            `all sets: pipeline per frame, ${wholeFrame ? "whole frame" : "scan window's part"}`,
            all.filter((sample) => sample.wholeFrame === wholeFrame),
            (sample) => sample.publicAllMs,
            "zxing-wasm readBarcodes, all formats, whole frame",
            ratioAtMost(wholeFrame ? 0.8 : publicAllRatio),
          ),
        );
      }
      for (const fullPass of [false, true]) {
        figures.push(
          perFrame(
            `all sets: pipeline per frame, ${fullPass ? "full search" : "quick pass"}`,
            all.filter((sample) => sample.fullPass === fullPass),
            (sample) => sample.rawMs,
            "the app's own decode, same options",
            ratioAtMost(1.3),
          ),
        );
      }
      return figures;
    } finally {
      await served.close();
    }
  },
};

export default scanPipeline;
