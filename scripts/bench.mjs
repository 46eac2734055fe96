// `npm run bench`: every benchmark of the repository, against a release build of the app.
import { bin, ensureAppBuild, ensureDependencies, requireChromium, run } from "./lib.mjs";

ensureDependencies();
requireChromium();
ensureAppBuild();
// Benchmarks of single screens drive them through the test build's window handle.
ensureAppBuild({ outDir: "dist-test", mode: "test" });
process.exit(run(bin("tsx"), ["bench/run.ts", ...process.argv.slice(2)]));
