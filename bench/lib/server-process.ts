import { type ChildProcess, spawn } from "node:child_process";
import { once } from "node:events";
import { createServer } from "node:net";
import { join } from "node:path";
import { root } from "../../scripts/lib.mjs";

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === "object" && address ? address.port : 0));
    });
  });
}

export interface ServerProcess {
  origin: string;
  /** SIGTERM, then waits until the process has ended. */
  stop(): Promise<void>;
}

/**
 * The server as `npm start` runs it, in a process of its own so that the load's clients do
 * not share its thread; `env` adds its settings (DATA_DIR, DATABASE_URL, ...). `entry` is the
 * script to run instead, such as the load's bare baseline, which takes PORT and WORKERS too.
 */
export async function startServerProcess(
  env: Record<string, string>,
  entry = join(root, "server", "src", "main.ts"),
): Promise<ServerProcess> {
  const port = await freePort();
  // One process (no tsx wrapper), so that SIGTERM reaches the server itself.
  const child: ChildProcess = spawn(process.execPath, ["--import", "tsx", entry], {
    cwd: root,
    env: {
      ...process.env,
      HOST: "127.0.0.1",
      PORT: String(port),
      APP_DIR: join(root, "no-app"),
      ...env,
    },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let errors = "";
  child.stderr?.on("data", (chunk) => {
    errors += String(chunk);
  });
  // With WORKERS, the first worker answers before the others listen; kept-alive connections
  // made then would all stay with it, so the load waits for the primary's line.
  let workersListening = env.WORKERS === undefined || env.WORKERS === "1";
  let seen = "";
  child.stdout?.on("data", (chunk) => {
    if (workersListening) return;
    seen = (seen + String(chunk)).slice(-4096);
    workersListening = seen.includes('"msg":"all workers are listening"');
  });
  const origin = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 30_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`the server did not start: ${errors.trim()}`);
    const ready = await fetch(`${origin}/healthz`).then(
      (response) => response.ok,
      () => false,
    );
    if (ready && workersListening) break;
    if (Date.now() > deadline) {
      child.kill("SIGKILL");
      throw new Error("the server did not answer within 30 s");
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return {
    origin,
    async stop() {
      if (child.exitCode !== null) return;
      const ended = once(child, "exit");
      child.kill("SIGTERM");
      await ended;
    },
  };
}
