// `npm start`: install, build if needed, then serve the app on the stand-in server.
import { spawn } from "node:child_process";
import { join } from "node:path";
import { bin, ensureAppBuild, ensureDependencies, root } from "./lib.mjs";

ensureDependencies();
ensureAppBuild();

const server = spawn(
  bin("tsx"),
  [join(root, "server", "src", "main.ts"), ...process.argv.slice(2)],
  {
    cwd: root,
    stdio: "inherit",
  },
);
// Ctrl-C reaches the server too; wait for it to finish closing.
for (const signal of ["SIGINT", "SIGTERM"]) {
  process.on(signal, () => server.kill(signal));
}
server.on("exit", (code) => process.exit(code ?? 0));
