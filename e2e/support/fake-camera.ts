import { type Browser, chromium, type Page } from "@playwright/test";
import { findChromium } from "../../scripts/lib.mjs";
import { allowCameraArg, journeyChromiumArgs, journeyPhone } from "./journey-chromium";
import { blockOutsideHosts, failOnOutsideRequests } from "./outside-hosts";

export interface CameraPage {
  page: Page;
  close(): Promise<void>;
}

/** A Chromium whose only camera plays the video, or that has no camera; the camera prompt says yes. */
export function launchWithCamera(video: string | null): Promise<Browser> {
  const cameraArgs = video
    ? ["--use-fake-device-for-media-stream", `--use-file-for-fake-video-capture=${video}`]
    : [];
  return chromium.launch({
    executablePath: findChromium(),
    args: [...journeyChromiumArgs, allowCameraArg, ...cameraArgs],
  });
}

/**
 * A phone-sized page in a Chromium whose only camera plays the video (or that has no camera
 * at all), with the camera permission granted unless `cameraGranted` is false (then the app
 * asks, and the browser's prompt says yes).
 */
export async function openWithCamera(
  baseURL: string,
  video: string | null,
  { cameraGranted = true }: { cameraGranted?: boolean } = {},
): Promise<CameraPage> {
  const browser = await launchWithCamera(video);
  const context = await browser.newContext({
    ...journeyPhone,
    baseURL,
    permissions: [...(cameraGranted ? ["camera"] : []), "clipboard-read", "clipboard-write"],
  });
  const blocked = await blockOutsideHosts(context);
  const page = await context.newPage();
  return {
    page,
    close: async () => {
      await browser.close();
      failOnOutsideRequests(blocked);
    },
  };
}
