// `npm test`: type checks, lint, unit and integration tests, then the journeys.
import { bin, ensureAppBuild, ensureDependencies, requireChromium, run } from "./lib.mjs";

ensureDependencies();
requireChromium();

const steps = [
  ["type checks", "npm", ["run", "--silent", "typecheck"]],
  ["lint", bin("biome"), ["check", "."]],
  ["import rules", "npm", ["run", "--silent", "lint:deps"]],
  ["unit and integration tests", bin("vitest"), ["run"]],
  ["journeys", bin("playwright"), ["test", "-c", "e2e/playwright.config.ts"]],
];

const failed = [];
for (const [name, command, args] of steps) {
  console.log(`\n▶ ${name}`);
  if (name === "journeys") {
    ensureAppBuild({ outDir: "dist-test", mode: "test" });
    // The journeys of the installed, offline app run on the release build.
    ensureAppBuild();
  }
  if (run(command, args) !== 0) failed.push(name);
}
if (failed.length > 0) {
  console.error(`\n✗ failed: ${failed.join(", ")}`);
  process.exit(1);
}
console.log("\n✓ all checks passed");
