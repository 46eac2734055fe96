// `npm run bench`: every benchmark of the repository, against a release build of the app.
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
ensureAppBuild();
process.exit(run(bin("tsx"), ["bench/run.ts", ...process.argv.slice(2)]));
