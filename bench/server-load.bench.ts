// Many phones at once against the real server, on each of its stores, with one worker and with
// one per core: bounded concurrent clients on 127.0.0.1 for a fixed time, each one a guest after
// another who looks up couriers, queries parcels, sends feedback and whose ad bridge reports
// revenue; afterwards every record answered as stored is read back. Then the hot row: one guest's
// one parcel queried by 200 clients at once. Every request asks for compression as a phone's web
// view does. Beside each setting, the same clients against a bare Fastify route on the same
// number of processes, in the same run: the ratio says what the server adds to the machine's own.
import { fork } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { availableParallelism, tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { type PostgresCluster, startPostgresCluster } from "@moravel/testing/postgres-cluster";
import { root } from "../scripts/lib.mjs";
import { openPostgres, openReportStore } from "../server/src/app";
import { LoadClient } from "./lib/load-client";
import type { LoadOrder, LoadResult } from "./lib/load-process";
import { atLeast, atMost, type Benchmark, type Figure } from "./lib/report";
import { startServerProcess } from "./lib/server-process";

/** Each setting of the load: how many clients, and whether they all ask for one parcel. */
const cases = [
  { count: 50, sameParcel: false },
  { count: 200, sameParcel: false },
  { count: 200, sameParcel: true },
];
// Long enough that a start's warm-up and one slow moment of the machine weigh little.
const secondsPerSetting = 10;
// Each guest's session: login, then this many rounds of the screens' requests.
const rounds = 5;
const p99LimitMs = 100;
const bareRoute = fileURLToPath(new URL("./lib/bare-route.ts", import.meta.url));
const loadProcesses = 4;
// One process, and the server as it is deployed on a machine of its own: one worker per core.
const workerCounts = [1, availableParallelism()];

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
async function load(
  origin: string,
  clientIds: string[],
  options: { hotGuest?: string; plain: boolean },
): Promise<LoadResult[]> {
  const shares = Math.min(loadProcesses, clientIds.length);
  const size = Math.ceil(clientIds.length / shares);
  const children = Array.from({ length: shares }, (_, i) => {
    const child = fork(fileURLToPath(new URL("./lib/load-process.ts", import.meta.url)), {
      cwd: root,
      execArgv: ["--import", "tsx"],
    });
    const order: LoadOrder = {
      origin,
      clientIds: clientIds.slice(i * size, (i + 1) * size),
      seconds: secondsPerSetting,
      rounds,
      ...options,
    };
    const messages: unknown[] = [];
    const waiting: ((message: unknown) => void)[] = [];
    // "close", not "exit": a process may have exited before its last (large) message is read.
    const failed = new Promise<never>((_, reject) =>
      child.once("close", (code) => reject(new Error(`a load process ended with code ${code}`))),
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

/** Latency percentiles and throughput of one load. */
interface Measured {
  p50: number;
  p99: number;
  perSecond: number;
  errors: number;
}

function measured(results: LoadResult[]): Measured {
  const latencies = results.flatMap((r) => r.latencies).sort((a, b) => a - b);
  const seconds =
    (Math.max(...results.map((r) => r.endedAt)) - Math.min(...results.map((r) => r.startedAt))) /
    1000;
  return {
    p50: percentile(latencies, 50),
    p99: percentile(latencies, 99),
    perSecond: latencies.length / seconds,
    errors: results.reduce((sum, r) => sum + r.failures, 0),
  };
}

/** The same clients against the bare route on as many processes, just before the setting. */
async function bareBaseline(workers: number, clients: number, hot: boolean): Promise<Measured> {
  const bare = await startServerProcess({ WORKERS: String(workers) }, bareRoute);
  try {
    const ids = Array.from({ length: clients }, (_, i) => `bare-${i}-`);
    const results = await load(bare.origin, ids, {
      plain: true,
      hotGuest: hot ? "bare" : undefined,
    });
    const baseline = measured(results);
    if (baseline.errors > 0) throw new Error(`the bare route failed ${baseline.errors} requests`);
    return baseline;
  } finally {
    await bare.stop();
  }
}

interface Setting {
  store: Store;
  workers: number;
  count: number;
  sameParcel: boolean;
}

async function measure(setting: Setting, run: string): Promise<Figure[]> {
  const { store, workers, count, sameParcel } = setting;
  const bare = await bareBaseline(workers, count, sameParcel);
  const server = await startServerProcess({ ...store.env, WORKERS: String(workers) });
  const prefix = `load-${run}-${workers}-${count}-${sameParcel ? "hot" : "mix"}-`;
  // The hot row's clients are one guest, made before the load so that they all find it; each
  // other client is a guest after another, whose device ids begin with the client's own.
  const hotGuest = sameParcel ? `${prefix}one` : undefined;
  const clientIds = Array.from({ length: count }, (_, i) => `${prefix}${i + 1000}-`);
  let results: LoadResult[];
  try {
    if (hotGuest) await new LoadClient(server.origin, hotGuest).login();
    results = await load(server.origin, clientIds, { plain: false, hotGuest });
  } finally {
    await server.stop();
  }
  const reports = (await store.reports()).filter((row) => row.deviceId?.startsWith(prefix)).length;
  const found = results.reduce((sum, r) => sum + r.parcels + r.feedback, reports);
  // Each hot-row client finds the one parcel; each other guest a parcel, feedback and report a round.
  const guests = results.reduce((sum, r) => sum + r.guests, 0);
  const written = sameParcel ? count : 3 * guests * rounds;
  const lost = written - found;
  const { p50, p99, perSecond, errors } = measured(results);
  const sent = results.reduce((sum, r) => sum + r.latencies.length, 0);
  const label = `${store.name}, WORKERS=${workers}, ${count} clients${sameParcel ? " on one parcel" : ""}`;
  const baselineLabel = "bare Fastify route";
  return [
    {
      name: `${label}: p50`,
      value: p50,
      unit: "ms",
      baseline: bare.p50,
      baselineLabel,
      goal: atMost(p99LimitMs, "ms"),
    },
    {
      name: `${label}: p99`,
      value: p99,
      unit: "ms",
      baseline: bare.p99,
      baselineLabel,
      goal: atMost(p99LimitMs, "ms"),
    },
    {
      // A closed loop at the p99 limit would serve count / 100 ms: the goal.
      name: `${label}: requests per second (goal: clients / 100 ms)`,
      value: perSecond,
      unit: "req/s",
      baseline: bare.perSecond,
      baselineLabel,
      goal: atLeast(count / (p99LimitMs / 1000), "req/s"),
    },
    {
      name: `${label}: failed requests`,
      value: errors,
      unit: "requests",
      baseline: sent,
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
    if (run === "1") {
      console.log(`  WORKERS=${workerCounts.at(-1)} is the number of cores found`);
      console.log(`  ${secondsPerSetting} s per setting, and as long again on the bare route`);
    }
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
        for (const workers of workerCounts) {
          for (const { count, sameParcel } of cases) {
            figures.push(...(await measure({ store, workers, count, sameParcel }, run)));
          }
        }
      }
    } finally {
      for (const store of stores) store.remove();
    }
    return figures;
  },
};

export default serverLoad;
