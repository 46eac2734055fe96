// `npm run dev`: the stand-in server plus Vite with hot reload, which proxies to it.
import { spawn } from "node:child_process";
import { join } from "node:path";
import { bin, ensureDependencies, root } from "./lib.mjs";

ensureDependencies();

const port = process.env.PORT ?? "8787";
const children = [
  spawn(bin("tsx"), ["watch", join(root, "server", "src", "main.ts")], {
    cwd: root,
    stdio: "inherit",
    env: { ...process.env, PORT: port },
  }),
  spawn(bin("vite"), ["--mode", process.env.VITE_MODE ?? "development"], {
    cwd: join(root, "app"),
    stdio: "inherit",
    env: { ...process.env, STAND_IN_URL: `http://127.0.0.1:${port}` },
  }),
];
const stop = (signal) => {
  for (const child of children) child.kill(signal);
};
process.on("SIGINT", () => stop("SIGINT"));
process.on("SIGTERM", () => stop("SIGTERM"));
for (const child of children) child.on("exit", () => stop("SIGTERM"));
