import cluster, { type Worker } from "node:cluster";
import { hostname } from "node:os";
import type { LogLevel } from "../http/server-log";

/** What a worker that cannot start tells the primary, rather than printing it itself. */
interface StartFailure {
  cannotStart: string[];
}

function _isStartFailure(message: unknown): message is StartFailure {
  return Array.isArray((message as StartFailure | null)?.cannotStart);
}

/**
 * In a worker, the lines of a failed start go to the primary, which prints the first worker's
 * once; elsewhere they are printed. Then the process ends with code 1.
 */
export function endStart(lines: string[]): void {
  if (cluster.isWorker && process.send) {
    const failure: StartFailure = { cannotStart: lines };
    process.send(failure, () => process.exit(1));
    return;
  }
  for (const line of lines) console.error(line);
  process.exit(1);
}

// The primary's lines in the shape of the workers' (pino's numbered levels).
const _levels: Partial<Record<LogLevel, number>> = { info: 30, warn: 40, error: 50 };
const _rank = { trace: 10, debug: 20, info: 30, warn: 40, error: 50, fatal: 60, silent: 99 };

function _logLine(level: LogLevel, at: LogLevel, fields: Record<string, unknown>, msg: string) {
  const number = _levels[at] ?? 30;
  if (number < _rank[level]) return;
  const line = { level: number, time: Date.now(), pid: process.pid, hostname: hostname() };
  process.stdout.write(`${JSON.stringify({ ...line, ...fields, msg })}\n`);
}

/**
 * The primary of WORKERS server processes that share the port: each worker is the whole server
 * (main.ts), started in a process of its own. A worker that fails to start stops the start (its
 * cause in one line, exit 1); one that ends later is replaced. SIGTERM and SIGINT go to every
 * worker, which finishes its requests and closes its databases; then the primary exits, 0 when
 * every worker stopped cleanly.
 */
export function runWorkers(count: number, logLevel: LogLevel): void {
  const log = (at: LogLevel, fields: Record<string, unknown>, msg: string) =>
    _logLine(logLevel, at, fields, msg);
  const listening = new Set<Worker>();
  let stopping = false;
  let failed = false;
  let exitCode = 0;

  const stopAll = (signal: NodeJS.Signals) => {
    for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill(signal);
  };
  const fail = (lines: string[]) => {
    if (failed || stopping) return;
    failed = true;
    exitCode = 1;
    for (const line of lines) console.error(line);
    stopAll("SIGTERM");
  };
  const fork = () => {
    const worker = cluster.fork();
    worker.on("message", (message: unknown) => {
      if (_isStartFailure(message)) fail(message.cannotStart);
    });
    worker.once("listening", () => {
      listening.add(worker);
      if (listening.size === count) log("info", { workers: count }, "all workers are listening");
    });
  };

  cluster.on("exit", (worker, code, signal) => {
    const ended = code ?? signal;
    if (!stopping && !failed) {
      if (listening.delete(worker)) {
        log("error", { worker: worker.process.pid, ended }, "a worker ended: starting another");
        fork();
        return;
      }
      fail([`Cannot start: a server worker ended (${ended}) before it listened`]);
    }
    listening.delete(worker);
    if (stopping && code !== 0) exitCode = 1;
    if (Object.keys(cluster.workers ?? {}).length === 0) {
      if (stopping && !failed) log("info", { workers: count }, "stopped");
      process.exit(exitCode);
    }
  });

  const stop = (signal: NodeJS.Signals) => {
    if (stopping || failed) return;
    stopping = true;
    log("info", { signal, workers: count }, "stopping: every worker finishes its requests");
    stopAll("SIGTERM");
  };
  process.on("SIGTERM", stop);
  process.on("SIGINT", stop);
  for (let i = 0; i < count; i++) fork();
}
