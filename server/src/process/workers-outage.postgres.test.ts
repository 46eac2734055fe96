import { request } from "node:http";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { type PostgresCluster, startPostgresCluster } from "../../../testing/postgres-cluster";
import {
  childrenOf,
  isRunning,
  type SpawnedServer,
  spawnServer,
  untilAnswering,
  workerPids,
} from "../../test-support/spawned-server";
import { onTestPostgres } from "../../test-support/test-databases";

/** A guest login on a connection of its own, so that the workers take turns at answering. */
function guestLogin(server: SpawnedServer): Promise<number> {
  return new Promise((resolve, reject) => {
    const sent = request(
      `${server.origin}/api-server/auth/guestLogin`,
      { method: "POST", agent: false, headers: { "content-type": "application/json" } },
      (answer) => {
        let text = "";
        answer.setEncoding("utf8");
        answer.on("data", (chunk: string) => {
          text += chunk;
        });
        answer.on("end", () => resolve((JSON.parse(text) as { code: number }).code));
      },
    );
    sent.on("error", reject);
    sent.end("{}");
  });
}

describe("WORKERS=2 on a PostgreSQL that goes away", () => {
  // A cluster of its own, since this test stops it under the server.
  let cluster: PostgresCluster;
  let server: SpawnedServer | undefined;
  beforeAll(async () => {
    if (onTestPostgres()) cluster = await startPostgresCluster();
  });
  let processes: number[] = [];
  afterAll(() => {
    // Whatever the outcome, nothing of this server stays running.
    for (const pid of processes.filter(isRunning)) process.kill(pid, "SIGKILL");
    cluster?.remove();
  });

  it("replaces a worker killed during the outage once the database is back, without a restart", async () => {
    server = await spawnServer({
      WORKERS: "2",
      DATABASE_URL: cluster.url,
      LOG_LEVEL: "info",
      API_PLAIN_JSON: "1",
    });
    await untilAnswering(server);
    const { primary, workers } = await workerPids(server);
    processes = [primary, ...workers];
    const [kept = 0, killed = 0] = workers;

    cluster.stop();
    process.kill(killed, "SIGKILL");
    // Its replacements cannot start while the database is away; the other worker answers.
    await server.lineWhere((line) => line.includes('"msg":"a worker ended'));
    expect(await guestLogin(server)).toBe(500);
    // A replacement fails to start while the database is away, and the primary lives on.
    const replacements = new Set<number>();
    await vi.waitFor(
      () => {
        for (const pid of childrenOf(primary)) if (pid !== kept) replacements.add(pid);
        expect([...replacements].some((pid) => !isRunning(pid))).toBe(true);
      },
      { timeout: 30_000, interval: 20 },
    );
    expect(server.child.exitCode).toBeNull();
    expect(server.stderr).toEqual([]);

    cluster.start();
    const back = await server.lineWhere((line) => line.includes("every worker is listening again"));
    expect(JSON.parse(back).failedRequests).toBeGreaterThan(1);
    const replacement = childrenOf(primary).find((pid) =>
      server?.stdout.some((line) => line.includes(`"pid":${pid},`) && line.includes("is running")),
    );
    if (replacement) processes.push(replacement);
    expect(replacement).not.toBe(killed);
    expect(childrenOf(primary)).toContain(kept);
    for (let i = 0; i < 4; i++) expect(await guestLogin(server)).toBe(200);
    // Both workers answer again, the replacement among them.
    const answering = new Set(
      server.stdout
        .filter((line) => line.includes('"route":"/api-server/auth/guestLogin"'))
        .map((line) => JSON.parse(line).pid as number),
    );
    expect(answering).toContain(replacement);

    server.child.kill("SIGTERM");
    expect(await server.exited).toBe(0);
  }, 90_000);
});
