// Type-checks every workspace package under packages/ that has a tsconfig.json.
import { execFileSync } from "node:child_process";
import { existsSync, readdirSync } from "node:fs";
import { join } from "node:path";

const root = new URL("..", import.meta.url).pathname;
const dir = join(root, "packages");
const tsc = join(root, "node_modules", ".bin", "tsc");
for (const name of existsSync(dir) ? readdirSync(dir) : []) {
  const project = join(dir, name, "tsconfig.json");
  if (existsSync(project)) execFileSync(tsc, ["-p", project], { stdio: "inherit" });
}
