// A throw-away PostgreSQL cluster for tests and benchmarks: initdb in a temporary folder, a free
// port on 127.0.0.1 and a socket in that folder, never the machine's own server or its 5432.
import { execFileSync, spawnSync } from "node:child_process";
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { freePort } from "./free-port";

export interface PostgresCluster {
  /** A superuser URL of the cluster's "postgres" database. */
  url: string;
  port: number;
  /** Stops the server (fast shutdown); its data stays for `start`. */
  stop(): void;
  /** Starts the stopped server again on the same port and data. */
  start(): void;
  /** Stops the server if it runs and deletes the folder. */
  remove(): void;
}

export interface ClusterSettings {
  /** Durable commits as in production (fsync on); tests need none of that. */
  durable?: boolean;
}

function _binDir(): string {
  const fromEnv = process.env.POSTGRES_BIN_DIR;
  if (fromEnv) {
    if (existsSync(join(fromEnv, "initdb"))) return fromEnv;
    throw new Error(`POSTGRES_BIN_DIR (${fromEnv}) holds no initdb`);
  }
  const fromConfig = spawnSync("pg_config", ["--bindir"], { encoding: "utf8" });
  const configured = fromConfig.status === 0 ? fromConfig.stdout.trim() : "";
  if (configured && existsSync(join(configured, "initdb"))) return configured;
  const versions = existsSync("/usr/lib/postgresql")
    ? readdirSync("/usr/lib/postgresql").sort((a, b) => Number(b) - Number(a))
    : [];
  const found = versions
    .map((v) => `/usr/lib/postgresql/${v}/bin`)
    .find((dir) => existsSync(join(dir, "initdb")));
  if (!found) {
    throw new Error("no PostgreSQL server (initdb) found: install Debian's postgresql package");
  }
  return found;
}

// initdb and postgres refuse to run as root: as root, they run as the "postgres" user.
function _runAs(): { prefix: string[]; uid?: number; gid?: number } {
  if (process.getuid?.() !== 0) return { prefix: [] };
  const id = (flag: string) => Number(execFileSync("id", [flag, "postgres"], { encoding: "utf8" }));
  try {
    return { prefix: ["runuser", "-u", "postgres", "--"], uid: id("-u"), gid: id("-g") };
  } catch {
    throw new Error('running as root, PostgreSQL needs a "postgres" user to run as');
  }
}

export async function startPostgresCluster(
  settings: ClusterSettings = {},
): Promise<PostgresCluster> {
  const bin = _binDir();
  const runAs = _runAs();
  const folder = mkdtempSync(join(tmpdir(), "moravel-pg-"));
  if (runAs.uid !== undefined && runAs.gid !== undefined) chownSync(folder, runAs.uid, runAs.gid);
  const data = join(folder, "data");
  const run = (tool: string, args: string[]) => {
    const [command, ...rest] = [...runAs.prefix, join(bin, tool), ...args];
    const result = spawnSync(command as string, rest, { encoding: "utf8", cwd: folder });
    if (result.status !== 0) {
      const output = `${result.stderr ?? ""}${result.stdout ?? ""}`.trim().split("\n").slice(-3);
      throw new Error(`${tool} failed: ${output.join(" / ") || result.error?.message}`);
    }
  };
  try {
    run("initdb", [
      "-D",
      data,
      "-U",
      "postgres",
      "-A",
      "trust",
      "-E",
      "UTF8",
      "--locale=C",
      "--no-sync",
    ]);
    const port = await freePort();
    const options = [
      "-c listen_addresses=127.0.0.1",
      `-p ${port}`,
      `-k ${folder}`,
      "-c max_connections=400",
      ...(settings.durable
        ? []
        : ["-c fsync=off", "-c synchronous_commit=off", "-c full_page_writes=off"]),
    ].join(" ");
    const start = () =>
      run("pg_ctl", ["-D", data, "-l", join(folder, "server.log"), "-w", "-o", options, "start"]);
    const stop = () => run("pg_ctl", ["-D", data, "-m", "fast", "-w", "stop"]);
    let running = false;
    start();
    running = true;
    return {
      url: `postgres://postgres@127.0.0.1:${port}/postgres`,
      port,
      stop() {
        stop();
        running = false;
      },
      start() {
        start();
        running = true;
      },
      remove() {
        if (running) {
          try {
            stop();
          } catch {
            // Already gone: the folder goes all the same.
          }
          running = false;
        }
        rmSync(folder, { recursive: true, force: true });
      },
    };
  } catch (error) {
    rmSync(folder, { recursive: true, force: true });
    throw error;
  }
}
