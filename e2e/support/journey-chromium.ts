import { outsideHostRule } from "./outside-hosts";

/** The flags every journey's Chromium runs with: no traffic of its own, no GPU, no outside host. */
export const journeyChromiumArgs: readonly string[] = [
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-gpu",
  outsideHostRule,
];

/** With it, a page's camera prompt says yes at once. */
export const allowCameraArg = "--use-fake-ui-for-media-stream";
