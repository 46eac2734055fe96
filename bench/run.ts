// Runs every `*.bench.ts` of this folder three times (or `--runs N`) and prints each figure's
// median and spread with PASS or FAIL against its goal. A missed goal never fails the command.
import { readdirSync } from "node:fs";
import { parseArgs } from "node:util";
import { type Benchmark, collect, type Figure, printRuns } from "./lib/report";

const { values: flags, positionals } = parseArgs({
  options: { runs: { type: "string", default: "3" } },
  allowPositionals: true,
});
const runs = Math.max(1, Number.parseInt(flags.runs, 10) || 3);
const only = positionals[0];
const folder = new URL(".", import.meta.url);
const files = readdirSync(folder)
  .filter((name) => name.endsWith(".bench.ts"))
  .filter((name) => !only || name.includes(only))
  .sort();

const verdicts: boolean[] = [];
// A benchmark whose runs throw has not met its goals: each such run counts as a FAIL.
let runsThatThrew = 0;
for (const file of files) {
  const benchmark = (await import(new URL(file, folder).href)).default as Benchmark;
  console.log(`\n● ${benchmark.name}`);
  const results: Figure[][] = [];
  for (let run = 1; run <= runs; run++) {
    const start = performance.now();
    try {
      results.push(await benchmark.run());
      console.log(`  run ${run} of ${runs}: ${((performance.now() - start) / 1000).toFixed(0)} s`);
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      console.log(`  run ${run} of ${runs}: FAIL, it threw: ${message}`);
      runsThatThrew++;
    }
  }
  if (results.length > 0) verdicts.push(...printRuns(collect(results), runs));
}
const passed = verdicts.filter(Boolean).length;
const failed = verdicts.length - passed + runsThatThrew;
const threw = runsThatThrew > 0 ? ` (${runsThatThrew} of them runs that threw)` : "";
console.log(`\n${passed + failed} verdicts: ${passed} PASS, ${failed} FAIL${threw}`);
