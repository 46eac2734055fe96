// Shared steps of the project's commands: installing what is missing, building the app when its
// sources changed, finding the system's Chromium.
import { spawnSync } from "node:child_process";
import { existsSync, readdirSync, statSync } from "node:fs";
import { delimiter, join } from "node:path";

export const root = new URL("..", import.meta.url).pathname.replace(/\/$/, "");
export const bin = (name) => join(root, "node_modules", ".bin", name);

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: "inherit", ...options });
  return result.status ?? 1;
}

function mustRun(command, args, options) {
  const status = run(command, args, options);
  if (status !== 0) {
    console.error(`\n✗ ${command} ${args.join(" ")} exited with ${status}`);
    process.exit(status);
  }
}

function newestChange(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const name of readdirSync(path)) {
    if (name === "node_modules") continue;
    newest = Math.max(newest, newestChange(join(path, name)));
  }
  return newest;
}

/** Installs the npm packages when node_modules is missing or older than the lock file. */
export function ensureDependencies() {
  const installed = join(root, "node_modules", ".package-lock.json");
  const lock = join(root, "package-lock.json");
  if (existsSync(installed) && newestChange(installed) >= newestChange(lock)) return;
  console.log("Installing dependencies…");
  mustRun("npm", [existsSync(lock) ? "ci" : "install", "--no-audit", "--no-fund"]);
}

/** Builds the app into app/<outDir> unless the build is newer than every source. */
export function ensureAppBuild({ outDir = "dist", mode = "production" } = {}) {
  const app = join(root, "app");
  const built = newestChange(join(app, outDir, "index.html"));
  const sources = [
    "src",
    "public",
    "scripts",
    "index.html",
    "vite.config.ts",
    "package.json",
    ".env.test",
  ]
    .map((name) => newestChange(join(app, name)))
    // The app bundles the workspace packages (the ad bridge, the protocol) too.
    .concat(newestChange(join(root, "packages")))
    .reduce((a, b) => Math.max(a, b), 0);
  if (built > sources) return;
  console.log(`Building the app (${mode}) into app/${outDir}…`);
  mustRun(bin("vite"), ["build", "--mode", mode, "--outDir", outDir, "--emptyOutDir"], {
    cwd: app,
  });
}

/** The system's Chromium: CHROMIUM_PATH, or the first known name on PATH. */
export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return existsSync(configured) ? configured : undefined;
  const names = ["chromium", "chromium-browser", "google-chrome-stable", "google-chrome"];
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of names) {
      const path = join(dir, name);
      if (dir && existsSync(path)) return path;
    }
  }
  return undefined;
}

const chromiumHelp = [
  "No Chromium was found for the journeys.",
  "Install one, e.g. on Debian or Ubuntu:  sudo apt-get install -y chromium fonts-noto-cjk ffmpeg",
  "or point CHROMIUM_PATH at a Chromium or Chrome executable.",
].join("\n");

/** The journeys' Chromium; without one the command stops and says how to get it. */
export function requireChromium() {
  const chromium = findChromium();
  if (!chromium) {
    console.error(chromiumHelp);
    process.exit(1);
  }
  return chromium;
}
