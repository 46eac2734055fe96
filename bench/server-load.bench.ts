// Many phones at once against the real server, on each of its stores: bounded concurrent
// clients on 127.0.0.1, each one a guest who looks up couriers, queries parcels, sends feedback
// and whose ad bridge reports revenue; afterwards every record answered as stored is read back.
import { fork } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { availableParallelism, tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { type PostgresCluster, startPostgresCluster } from "@moravel/testing/postgres-cluster";
import { root } from "../scripts/lib.mjs";
import { openPostgres, openReportStore } from "../server/src/app";
import type { LoadOrder, LoadResult } from "./lib/load-process";
import { atLeast, atMost, type Benchmark, type Figure } from "./lib/report";
import { startServerProcess } from "./lib/server-process";

const clientCounts = [50, 200];
const rounds = 5;
const p99LimitMs = 100;
const loadProcesses = 4;
// The server as it is deployed on a machine of its own: one worker process per core.
const workers = availableParallelism();

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? 0;
}

interface Store {
  name: string;
  /** The server's settings for this store. */
  env: Record<string, string>;
  /** The revenue reports kept, read once the server has closed. */
  reports(): Promise<{ deviceId: string | null }[]>;
  remove(): void;
}

function sqliteStore(): Store {
  const dataDir = mkdtempSync(join(tmpdir(), "moravel-load-"));
  return {
    name: "SQLite",
    env: { DATA_DIR: dataDir },
    async reports() {
      const store = openReportStore({ dataDir });
      try {
        return await store.all();
      } finally {
        await store.close();
      }
    },
    remove: () => rmSync(dataDir, { recursive: true, force: true }),
  };
}

function postgresStore(cluster: PostgresCluster): Store {
  const quiet = { error() {}, info() {} };
  return {
    name: "PostgreSQL",
    env: { DATABASE_URL: cluster.url },
    async reports() {
      const postgres = await openPostgres(cluster.url, quiet);
      try {
        return await openReportStore({ postgres }).all();
      } finally {
        await postgres.close();
      }
    },
    remove: () => cluster.remove(),
  };
}

/** The clients, shared out over a few processes that start together, and what each measured. */
async function load(origin: string, deviceIds: string[]): Promise<LoadResult[]> {
  const shares = Math.min(loadProcesses, deviceIds.length);
  const size = Math.ceil(deviceIds.length / shares);
  const children = Array.from({ length: shares }, (_, i) => {
    const child = fork(fileURLToPath(new URL("./lib/load-process.ts", import.meta.url)), {
      cwd: root,
      execArgv: ["--import", "tsx"],
    });
    const order: LoadOrder = {
      origin,
      deviceIds: deviceIds.slice(i * size, (i + 1) * size),
      rounds,
    };
    const messages: unknown[] = [];
    const waiting: ((message: unknown) => void)[] = [];
    const failed = new Promise<never>((_, reject) =>
      child.once("exit", (code) => reject(new Error(`a load process ended with code ${code}`))),
    );
    failed.catch(() => {});
    child.on("message", (message) => {
      const next = waiting.shift();
      if (next) next(message);
      else messages.push(message);
    });
    const next = () =>
      Promise.race([
        failed,
        new Promise<unknown>((resolve) =>
          messages.length > 0 ? resolve(messages.shift()) : waiting.push(resolve),
        ),
      ]);
    child.send(order);
    return { child, next };
  });
  await Promise.all(children.map(({ next }) => next()));
  for (const { child } of children) child.send("go");
  return Promise.all(children.map(async ({ next }) => (await next()) as LoadResult));
}

async function measure(store: Store, count: number, run: string): Promise<Figure[]> {
  const server = await startServerProcess({ ...store.env, WORKERS: String(workers) });
  const prefix = `load-${run}-${count}-`;
  const deviceIds = Array.from({ length: count }, (_, i) => `${prefix}${i + 1000}`);
  let results: LoadResult[];
  try {
    results = await load(server.origin, deviceIds);
  } finally {
    await server.stop();
  }
  const reports = (await store.reports()).filter((row) => row.deviceId?.startsWith(prefix)).length;
  const found = results.reduce((sum, r) => sum + r.parcels + r.feedback, reports);
  const written = 3 * count * rounds;
  const lost = written - found;
  const latencies = results.flatMap((r) => r.latencies).sort((a, b) => a - b);
  const errors = results.reduce((sum, r) => sum + r.failures, 0);
  const seconds =
    (Math.max(...results.map((r) => r.endedAt)) - Math.min(...results.map((r) => r.startedAt))) /
    1000;
  const label = `${store.name}, ${count} clients`;
  const limit = { baseline: p99LimitMs, baselineLabel: "limit" };
  return [
    {
      name: `${label}: p50`,
      value: percentile(latencies, 50),
      unit: "ms",
      ...limit,
      goal: atMost(p99LimitMs, "ms"),
    },
    {
      name: `${label}: p99`,
      value: percentile(latencies, 99),
      unit: "ms",
      ...limit,
      goal: atMost(p99LimitMs, "ms"),
    },
    {
      // A closed loop at the p99 limit would serve this many: count / 100 ms.
      name: `${label}: requests per second`,
      value: latencies.length / seconds,
      unit: "req/s",
      baseline: count / (p99LimitMs / 1000),
      baselineLabel: "clients / 100 ms",
      goal: atLeast(count / (p99LimitMs / 1000), "req/s"),
    },
    {
      name: `${label}: failed requests`,
      value: errors,
      unit: "requests",
      baseline: latencies.length,
      baselineLabel: "sent",
      goal: atMost(0, "requests"),
    },
    {
      name: `${label}: records not read back`,
      value: lost,
      unit: "records",
      baseline: written,
      baselineLabel: "answered as stored",
      goal: atMost(0, "records"),
    },
  ];
}

let runs = 0;

const serverLoad: Benchmark = {
  name: "server under load (SQLite and PostgreSQL)",
  async run(): Promise<Figure[]> {
    const run = String(++runs);
    const figures: Figure[] = [];
    if (run === "1") console.log(`  the server runs WORKERS=${workers} (the cores found)`);
    const stores: Store[] = [sqliteStore()];
    try {
      // Durable commits, as a production server makes them.
      stores.push(postgresStore(await startPostgresCluster({ durable: true })));
    } catch (error) {
      const cause = error instanceof Error ? error.message : String(error);
      console.log(`  PostgreSQL half skipped: no PostgreSQL could be started (${cause})`);
    }
    try {
      for (const store of stores) {
        for (const count of clientCounts) figures.push(...(await measure(store, count, run)));
      }
    } finally {
      for (const store of stores) store.remove();
    }
    return figures;
  },
};

export default serverLoad;
