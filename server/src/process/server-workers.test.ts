import { mkdtempSync } from "node:fs";
import { request } from "node:http";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterEach, describe, expect, it } from "vitest";
import {
  childrenOf,
  freePort,
  guestToken,
  halfSentFeedback,
  isRunning,
  type SpawnedServer,
  spawnServer,
  until,
  untilAnswering,
  workerPids,
} from "../../test-support/spawned-server";

/** A POST on a connection of its own, so that the workers take turns at answering. */
function postAlone(server: SpawnedServer, path: string, body: unknown, token = "") {
  return new Promise<{ code: number; data: unknown }>((resolve, reject) => {
    const headers: Record<string, string> = { "content-type": "application/json" };
    if (token) headers.token = token;
    const sent = request(
      `${server.origin}/api-server${path}`,
      { method: "POST", agent: false, headers },
      (answer) => {
        let text = "";
        answer.setEncoding("utf8");
        answer.on("data", (chunk: string) => {
          text += chunk;
        });
        answer.on("end", () => resolve(JSON.parse(text)));
      },
    );
    sent.on("error", reject);
    sent.end(JSON.stringify(body));
  });
}

/** The processes that wrote the request lines of this route. */
function answeringProcesses(server: SpawnedServer, route: string): Set<number> {
  const lines = server.stdout.filter((line) => line.includes('"msg":"request"'));
  return new Set(
    lines
      .map((line) => JSON.parse(line))
      .filter((line) => line.route === route)
      .map((line) => line.pid),
  );
}

function storedFeedback(dataDir: string): string[] {
  const db = new Database(join(dataDir, "api.sqlite"));
  try {
    return db
      .prepare<[], { intro: string }>("SELECT intro FROM feedback ORDER BY id")
      .all()
      .map((row) => row.intro);
  } finally {
    db.close();
  }
}

// The processes of each test, ended after it whatever its outcome: a failed test must not leave
// a primary or its workers running.
const started: number[] = [];
async function pidsOf(server: SpawnedServer) {
  const pids = await workerPids(server);
  started.push(pids.primary, ...pids.workers);
  return pids;
}
afterEach(() => {
  for (const pid of started.splice(0).filter(isRunning)) process.kill(pid, "SIGKILL");
});

describe("WORKERS=2", () => {
  it("starts two processes on a new data folder that both answer from one database, and stops cleanly", async () => {
    const dataDir = join(mkdtempSync(join(tmpdir(), "moravel-workers-")), "data");
    const server = await spawnServer({
      WORKERS: "2",
      DATA_DIR: dataDir,
      LOG_LEVEL: "info",
      API_PLAIN_JSON: "1",
    });
    await untilAnswering(server);
    await server.lineWhere((line) => line.includes('"msg":"all workers are listening"'));

    // A token issued by one worker serves at the other: the users are in the shared file.
    const login = await postAlone(server, "/auth/guestLogin", {});
    const { token } = login.data as { token: string };
    const intros = Array.from({ length: 6 }, (_, i) => `反馈 ${i}`);
    for (const intro of intros) {
      expect(await postAlone(server, "/feedback/add", { intro }, token)).toMatchObject({
        code: 200,
      });
    }
    server.child.kill("SIGTERM");
    expect(await server.exited).toBe(0);
    expect(server.stderr).toEqual([]);
    expect(server.stdout.at(-1)).toContain('"msg":"stopped"');
    // New connections go to the workers in turn: both answered.
    expect(answeringProcesses(server, "/api-server/feedback/add").size).toBe(2);
    // Both workers said they stopped, each having closed its databases.
    expect(server.stdout.filter((line) => line.includes('"msg":"stopped"'))).toHaveLength(3);
    // Two processes closing at once may each leave the write-ahead log to the other; the
    // next opening reads it in, so what counts is that every answered write is there.
    expect(storedFeedback(dataDir)).toEqual(intros);
  }, 60_000);

  it("ends a start that fails in every worker with one line and code 1", async () => {
    const port = await freePort();
    const holder = createServer();
    await new Promise<void>((resolve) => holder.listen(port, "127.0.0.1", resolve));
    try {
      const server = await spawnServer({
        WORKERS: "2",
        PORT: String(port),
        DATA_DIR: mkdtempSync(join(tmpdir(), "moravel-workers-")),
      });
      expect(await server.exited).toBe(1);
      expect(server.stderr).toHaveLength(1);
      expect(server.stderr[0]).toMatch(
        new RegExp(`^Cannot start: port ${port} on 127\\.0\\.0\\.1 is already in use: .*set PORT`),
      );
    } finally {
      holder.close();
    }
  }, 60_000);

  it("replaces a worker that keeps dying, logging it once, and serves meanwhile", async () => {
    const server = await spawnServer({
      WORKERS: "2",
      DATA_DIR: mkdtempSync(join(tmpdir(), "moravel-workers-")),
      LOG_LEVEL: "info",
      API_PLAIN_JSON: "1",
    });
    const { primary, workers } = await pidsOf(server);
    const [kept = 0, first = 0] = workers;
    const listens = (pid: number) =>
      server.stdout.some((line) => line.includes(`"pid":${pid},`) && line.includes("is running"));
    let dying = first;
    for (let kill = 0; kill < 3; kill++) {
      process.kill(dying, "SIGKILL");
      let next = 0;
      // Each replacement listens before it is killed in turn.
      await until(() => {
        // Among the primary's children is also tsx's compiler.
        next = childrenOf(primary).find((pid) => pid !== kept && listens(pid)) ?? 0;
        return next !== 0 && next !== dying;
      });
      started.push(next);
      expect((await postAlone(server, "/auth/guestLogin", {})).code).toBe(200);
      dying = next;
    }
    const back = await server.lineWhere((line) => line.includes("every worker is listening again"));
    expect(JSON.parse(back)).toMatchObject({ dependency: "server workers", failedRequests: 3 });
    const ended = server.stdout.filter((line) => line.includes('"msg":"a worker ended'));
    expect(ended).toHaveLength(1);
    expect(JSON.parse(ended[0] ?? "{}")).toMatchObject({
      level: 50,
      cause: `worker ${first} ended (SIGKILL)`,
    });
    expect(isRunning(kept)).toBe(true);
    server.child.kill("SIGTERM");
    expect(await server.exited).toBe(0);
  }, 60_000);

  it.each(["SIGKILL", "SIGTERM"] as const)(
    "leaves no worker running once the primary ends by %s",
    async (signal) => {
      const server = await spawnServer({
        WORKERS: "2",
        DATA_DIR: mkdtempSync(join(tmpdir(), "moravel-workers-")),
        LOG_LEVEL: "info",
      });
      const { primary, workers } = await pidsOf(server);
      expect(workers.every(isRunning)).toBe(true);
      process.kill(primary, signal);
      await until(() => !workers.some(isRunning));
      await server.exited;
    },
    60_000,
  );

  it("stops every process once the reader of its log has gone", async () => {
    const server = await spawnServer({
      WORKERS: "2",
      DATA_DIR: mkdtempSync(join(tmpdir(), "moravel-workers-")),
      LOG_LEVEL: "info",
    });
    const { primary, workers } = await pidsOf(server);
    server.child.stdout?.destroy();
    // Something to log: a request, and a worker that ends.
    await fetch(`${server.origin}/healthz`).catch(() => {});
    for (const pid of workers.filter(isRunning).slice(0, 1)) process.kill(pid, "SIGKILL");
    await until(() => !isRunning(primary) && !workers.some(isRunning));
    await server.exited;
  }, 60_000);

  it("lets a worker finish its request in flight when the primary is killed, then end", async () => {
    const dataDir = mkdtempSync(join(tmpdir(), "moravel-workers-"));
    const server = await spawnServer({
      WORKERS: "2",
      DATA_DIR: dataDir,
      LOG_LEVEL: "debug",
      API_PLAIN_JSON: "1",
    });
    const { primary, workers } = await pidsOf(server);
    const inFlight = await halfSentFeedback(server, await guestToken(server), "主进程走后");

    process.kill(primary, "SIGKILL");
    await server.lineWhere((line) => line.includes("the primary has ended: this worker stops too"));
    inFlight.finish();
    const answer = await inFlight.closed;
    expect(answer).toMatch(/^HTTP\/1\.1 200 /);
    expect(answer).toMatch(/"code":200,"msg":"success"/);
    await until(() => !workers.some(isRunning));
    expect(storedFeedback(dataDir)).toEqual(["主进程走后"]);
  }, 60_000);
});
