import { cleanup } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach } from "vitest";
import { startSequenceSwitch } from "../src/pages/splash/start-sequence-switch";
import { logger } from "../src/utils/log-util";
import { resetApp } from "./app-fixture";

// jsdom has no 2D canvas; saying so without its "not implemented" report keeps the output readable.
if (typeof HTMLCanvasElement !== "undefined") {
  HTMLCanvasElement.prototype.getContext = (() =>
    null) as typeof HTMLCanvasElement.prototype.getContext;
}

// Tests read log lines through their own loggers; the shared one stays quiet.
logger.sink = { write() {} };

// The toast overlay loads its toolkit on first use; loading it up front keeps a test's first
// toast from racing the import on a busy machine.
beforeAll(async () => {
  if (typeof document !== "undefined") await import("antd-mobile");
});

// As in the journeys' test mode, a test that starts on the splash to open a screen over it meets
// no start sequence; the splash's own tests switch it on.
beforeEach(() => {
  startSequenceSwitch.enabled = false;
});

afterEach(async () => {
  cleanup();
  resetApp();
  // A closing toast animates out and unmounts later: let that happen while the page still
  // exists, so the last test of a file never renders into a torn-down environment.
  const toastShown = () =>
    typeof document !== "undefined" && document.querySelector(".adm-toast-mask");
  for (let waited = 0; waited < 1000 && toastShown(); waited += 20) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  await new Promise((resolve) => setTimeout(resolve, 0));
});
