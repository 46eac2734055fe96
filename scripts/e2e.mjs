// `npm run test:e2e`: the journeys in the system's Chromium against a test build of the app.
import { bin, ensureAppBuild, ensureDependencies, requireChromium, run } from "./lib.mjs";

ensureDependencies();
requireChromium();
ensureAppBuild({ outDir: "dist-test", mode: "test" });
// The journeys of the installed, offline app run on the release build.
ensureAppBuild();
process.exit(
  run(bin("playwright"), ["test", "-c", "e2e/playwright.config.ts", ...process.argv.slice(2)]),
);
