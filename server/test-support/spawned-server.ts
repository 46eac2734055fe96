// For tests: the real server process (tsx server/src/main.ts), its output kept line by line.
import { type ChildProcess, execFileSync, spawn } from "node:child_process";
import { connect, createServer, type Socket } from "node:net";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..", "..");

export interface SpawnedServer {
  child: ChildProcess;
  origin: string;
  port: number;
  stdout: string[];
  stderr: string[];
  /** Resolves with the exit code (or the signal's name) once the process has ended. */
  exited: Promise<number | string>;
  /** Resolves with the first stdout line that passes the test, as it arrives. */
  lineWhere(test: (line: string) => boolean): Promise<string>;
}

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === "object" && address ? address.port : 0));
    });
  });
}

function _lines(stream: NodeJS.ReadableStream | null, into: string[], onLine: () => void): void {
  let rest = "";
  stream?.setEncoding("utf8");
  stream?.on("data", (chunk: string) => {
    const parts = (rest + chunk).split("\n");
    rest = parts.pop() ?? "";
    into.push(...parts.filter((line) => line !== ""));
    onLine();
  });
  stream?.on("end", () => {
    if (rest !== "") into.push(rest);
    onLine();
  });
}

// Root passes every permission check through these two capabilities; without them the file
// modes hold for it as for the owner, while it can still read the repository it runs from.
const _permissionOverrides = "-dac_override,-dac_read_search";

/**
 * Starts the server with these settings (PORT defaults to a free one) and these flags; with
 * `filePermissionsHold`, a server started by root is bound by file modes as other users are.
 */
export async function spawnServer(
  env: Record<string, string>,
  flags: string[] = [],
  { filePermissionsHold = false } = {},
): Promise<SpawnedServer> {
  const port = env.PORT !== undefined ? Number(env.PORT) : await freePort();
  const command = [
    join(root, "node_modules", ".bin", "tsx"),
    join(root, "server", "src", "main.ts"),
  ];
  if (filePermissionsHold && process.getuid?.() === 0) {
    command.unshift(
      "setpriv",
      `--inh-caps=${_permissionOverrides}`,
      `--bounding-set=${_permissionOverrides}`,
      "--",
    );
  }
  const [program = "", ...args] = command;
  const child = spawn(program, [...args, ...flags], {
    cwd: root,
    env: { ...process.env, LOG_LEVEL: "warn", HOST: "127.0.0.1", PORT: String(port), ...env },
    stdio: ["ignore", "pipe", "pipe"],
  });
  const stdout: string[] = [];
  const stderr: string[] = [];
  const waiting: { test: (line: string) => boolean; resolve: (line: string) => void }[] = [];
  const check = () => {
    for (const wait of [...waiting]) {
      const line = stdout.find(wait.test);
      if (line !== undefined) {
        waiting.splice(waiting.indexOf(wait), 1);
        wait.resolve(line);
      }
    }
  };
  _lines(child.stdout, stdout, check);
  _lines(child.stderr, stderr, () => {});
  const exited = new Promise<number | string>((resolve) =>
    child.once("exit", (code, signal) => resolve(code ?? signal ?? "")),
  );
  return {
    child,
    origin: `http://127.0.0.1:${port}`,
    port,
    stdout,
    stderr,
    exited,
    lineWhere: (test) =>
      new Promise((resolve, reject) => {
        waiting.push({ test, resolve });
        check();
        void exited.then(() => {
          // Output may still be arriving when the exit is seen.
          setTimeout(() => {
            check();
            reject(new Error(`the server ended without such a line:\n${stdout.join("\n")}`));
          }, 100);
        });
      }),
  };
}

/** Waits until the spawned server answers, or fails with what it printed. */
export async function untilAnswering(server: SpawnedServer): Promise<void> {
  for (let attempt = 0; attempt < 300; attempt++) {
    if (server.child.exitCode !== null) {
      throw new Error(`the server ended: ${server.stderr.join("\n")}`);
    }
    try {
      if ((await fetch(`${server.origin}/healthz`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  server.child.kill();
  throw new Error("the server did not answer");
}

/** With WORKERS above 1: the primary's pid and its workers', from its line once they all listen. */
export async function workerPids(server: SpawnedServer) {
  const line = await server.lineWhere((text) => text.includes('"msg":"all workers are listening"'));
  const { pid, pids } = JSON.parse(line) as { pid: number; pids: number[] };
  return { primary: pid, workers: pids };
}

/** The processes the primary runs now. */
export function childrenOf(primary: number): number[] {
  try {
    const listed = execFileSync("ps", ["-o", "pid=", "--ppid", String(primary)], {
      encoding: "utf8",
    });
    return listed
      .split("\n")
      .filter((pid) => pid.trim() !== "")
      .map(Number);
  } catch {
    return []; // ps exits 1 when it lists none
  }
}

export function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/** Waits until the test passes, polling; fails after `ms`. */
export async function until(test: () => boolean | Promise<boolean>, ms = 20_000): Promise<void> {
  for (const end = Date.now() + ms; Date.now() < end; ) {
    if (await test()) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`still not so after ${ms} ms`);
}

export async function guestToken(server: SpawnedServer): Promise<string> {
  const answer = await fetch(`${server.origin}/api-server/auth/guestLogin`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: "{}",
  });
  return ((await answer.json()) as { data: { token: string } }).data.token;
}

/** A feedback request whose body is only half sent: the server holds it open, reading. */
export async function halfSentFeedback(server: SpawnedServer, token: string, intro: string) {
  const body = JSON.stringify({ intro, mobile: "" });
  const socket: Socket = connect(server.port, "127.0.0.1");
  await new Promise((resolve) => socket.once("connect", resolve));
  let answer = "";
  socket.setEncoding("utf8");
  socket.on("data", (chunk: string) => {
    answer += chunk;
  });
  const closed = new Promise<string>((resolve) => socket.once("close", () => resolve(answer)));
  socket.write(
    `POST /api-server/feedback/add HTTP/1.1\r\nHost: 127.0.0.1\r\ncontent-type: application/json\r\n` +
      `token: ${token}\r\ncontent-length: ${Buffer.byteLength(body)}\r\n\r\n${body.slice(0, 10)}`,
  );
  await server.lineWhere(
    (line) => line.includes('"request started"') && line.includes("/feedback/add"),
  );
  return { finish: () => socket.write(body.slice(10)), closed };
}
