import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { defineConfig } from "@playwright/test";
import { findChromium, root } from "../scripts/lib.mjs";
import { journeyChromiumArgs, journeyPhone } from "./support/journey-chromium";

const port = Number(process.env.E2E_PORT ?? 8791);
const baseURL = `http://127.0.0.1:${port}`;
// Each run starts from empty databases.
const dataDir = mkdtempSync(join(tmpdir(), "moravel-e2e-"));

export default defineConfig({
  testDir: ".",
  testMatch: "**/*.e2e.ts",
  outputDir: join(root, "e2e", "test-results"),
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  timeout: 30_000,
  // Screens load their code on first use and fake cameras keep decoders busy: give a loaded
  // machine room before a check gives up.
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? "list" : [["list"]],
  use: {
    ...journeyPhone,
    baseURL,
    trace: "retain-on-failure",
    launchOptions: {
      executablePath: findChromium(),
      args: [...journeyChromiumArgs],
    },
  },
  projects: [{ name: "chromium", use: { browserName: "chromium" } }],
  webServer: {
    command: `${join(root, "node_modules", ".bin", "tsx")} ${join(root, "server", "src", "main.ts")}`,
    cwd: root,
    url: `${baseURL}/healthz`,
    reuseExistingServer: false,
    timeout: 30_000,
    env: {
      PORT: String(port),
      HOST: "127.0.0.1",
      APP_DIR: join(root, "app", "dist-test"),
      DATA_DIR: dataDir,
      LOG_LEVEL: "warn",
    },
  },
});
