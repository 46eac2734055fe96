// Runs every `*.bench.ts` of this folder and prints its figures. Benchmarks never fail.
import { readdirSync } from "node:fs";
import { type Benchmark, printFigures } from "./lib/report";

const folder = new URL(".", import.meta.url);
const only = process.argv[2];
const files = readdirSync(folder)
  .filter((name) => name.endsWith(".bench.ts"))
  .filter((name) => !only || name.includes(only))
  .sort();

for (const file of files) {
  const benchmark = (await import(new URL(file, folder).href)).default as Benchmark;
  console.log(`\n● ${benchmark.name}`);
  try {
    printFigures(await benchmark.run());
  } catch (error) {
    console.log(`  could not run: ${error instanceof Error ? error.message : String(error)}`);
  }
}
