import { cleanup } from "@testing-library/react";
import { afterEach } from "vitest";
import { logger } from "../utils/log-util";
import { resetApp } from "./app-fixture";

// Tests read log lines through their own loggers; the shared one stays quiet.
logger.sink = { write() {} };

afterEach(() => {
  cleanup();
  resetApp();
});
