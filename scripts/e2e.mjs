// `npm run test:e2e`: the journeys in the system's Chromium against a test build of the app.
import {
  bin,
  chromiumHelp,
  ensureAppBuild,
  ensureDependencies,
  findChromium,
  run,
} from "./lib.mjs";

ensureDependencies();
if (!findChromium()) {
  console.error(chromiumHelp);
  process.exit(1);
}
ensureAppBuild({ outDir: "dist-test", mode: "test" });
process.exit(
  run(bin("playwright"), ["test", "-c", "e2e/playwright.config.ts", ...process.argv.slice(2)]),
);
