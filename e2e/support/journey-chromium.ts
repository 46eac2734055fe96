import { devices } from "@playwright/test";
import { outsideHostRule } from "./outside-hosts";

/** The phone every journey's page stands in: a Pixel 7 at 375 × 812 CSS pixels, in Chinese. */
export const journeyPhone = {
  ...devices["Pixel 7"],
  viewport: { width: 375, height: 812 },
  hasTouch: true,
  isMobile: true,
  locale: "zh-CN",
};

/** The flags every journey's Chromium runs with: no traffic of its own, no GPU, no outside host. */
export const journeyChromiumArgs: readonly string[] = [
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-gpu",
  outsideHostRule,
];

/** With it, a page's camera prompt says yes at once. */
export const allowCameraArg = "--use-fake-ui-for-media-stream";
