import cluster, { type Worker } from "node:cluster";
import { hostname } from "node:os";
import type { LogLevel } from "../http/server-log";
import { Incidents } from "../shared/incidents";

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

/** The wait before a replacement worker starts: it doubles after each one that ended early. */
export const restartDelays = { firstMs: 100, capMs: 10_000 };
/** A worker listening this long ends the incident: the next end is a new one, restarted at once. */
export const steadyMs = 5_000;

export function restartDelayMs(restartsInARow: number): number {
  return Math.min(restartDelays.capMs, restartDelays.firstMs * 2 ** restartsInARow);
}

/**
 * The primary of WORKERS server processes that share the port: each worker is the whole server
 * (main.ts), started in a process of its own. A worker of the first start that fails stops the
 * start (its cause in one line, exit 1). One that ends later, or a replacement that cannot start
 * (its database away), is replaced after a wait that grows while they keep ending, and the
 * others serve meanwhile; that incident is logged once, and again once every worker has been
 * listening a while. SIGTERM and SIGINT go to every worker, which finishes its requests and
 * closes its databases; then the primary exits, 0 when every worker stopped cleanly. Workers end
 * with the primary (node:cluster ends a worker whose channel to the primary closed).
 */
export function runWorkers(count: number, logLevel: LogLevel): void {
  const log = (at: LogLevel, fields: Record<string, unknown>, msg: string) =>
    _logLine(logLevel, at, fields, msg);
  const incidents = new Incidents(
    {
      // The cause is in the line already; an Error does not survive JSON.
      error: ({ err: _err, ...details }: { err?: unknown }, message) =>
        log("error", details, message),
      info: (details, message) => log("info", details as Record<string, unknown>, message),
    },
    {
      dependency: "server workers",
      down: "a worker ended: the others serve while it is started again, waiting longer each time it ends",
      back: "every worker is listening again",
    },
  );
  const listening = new Set<Worker>();
  const startFailures = new Map<Worker, string[]>();
  const waitingRestarts = new Set<NodeJS.Timeout>();
  let started = false;
  let restartsInARow = 0;
  let stopping = false;
  let failed = false;
  let exitCode = 0;

  const alive = () => Object.keys(cluster.workers ?? {}).length;
  const exitWhenAllEnded = () => {
    if (alive() > 0) return;
    if (stopping && !failed) log("info", { workers: count }, "stopped");
    process.exit(exitCode);
  };
  const stopAll = (signal: NodeJS.Signals) => {
    for (const timer of waitingRestarts) clearTimeout(timer);
    waitingRestarts.clear();
    for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill(signal);
  };
  const fail = (lines: string[]) => {
    if (failed || stopping) return;
    failed = true;
    exitCode = 1;
    for (const line of lines) console.error(line);
    stopAll("SIGTERM");
  };
  const steadyAgain = (worker: Worker) => {
    const timer = setTimeout(() => {
      if (!listening.has(worker) || listening.size < count || waitingRestarts.size > 0) return;
      restartsInARow = 0;
      incidents.succeeded();
    }, steadyMs);
    timer.unref();
  };
  const fork = () => {
    const worker = cluster.fork();
    worker.on("message", (message: unknown) => {
      if (_isStartFailure(message)) startFailures.set(worker, message.cannotStart);
    });
    worker.once("listening", () => {
      listening.add(worker);
      if (started) return steadyAgain(worker);
      if (listening.size < count) return;
      started = true;
      const pids = [...listening].map((each) => each.process.pid);
      log("info", { workers: count, pids }, "all workers are listening");
    });
  };
  const restartLater = () => {
    const timer = setTimeout(() => {
      waitingRestarts.delete(timer);
      fork();
    }, restartDelayMs(restartsInARow));
    restartsInARow++;
    waitingRestarts.add(timer);
  };

  cluster.on("exit", (worker, code, signal) => {
    const ended = code ?? signal;
    const wasListening = listening.delete(worker);
    const cause = startFailures.get(worker);
    startFailures.delete(worker);
    if (!stopping && !failed) {
      if (!started) {
        return fail(cause ?? [`Cannot start: a server worker ended (${ended}) before it listened`]);
      }
      const why = cause?.[0] ?? `worker ${worker.process.pid} ended (${ended})`;
      incidents.failed(new Error(wasListening ? why : `a replacement could not start: ${why}`));
      return restartLater();
    }
    if (stopping && code !== 0) exitCode = 1;
    exitWhenAllEnded();
  });

  const stop = (signal: NodeJS.Signals) => {
    if (stopping || failed) return;
    stopping = true;
    log("info", { signal, workers: count }, "stopping: every worker finishes its requests");
    stopAll("SIGTERM");
    exitWhenAllEnded();
  };
  process.on("SIGTERM", stop);
  process.on("SIGINT", stop);
  // Whoever read the log has gone: stop as on SIGTERM rather than crash and cut the requests.
  process.stdout.on("error", () => stop("SIGPIPE"));
  for (let i = 0; i < count; i++) fork();
}
