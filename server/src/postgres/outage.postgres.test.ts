import pg from "pg";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type PostgresCluster, startPostgresCluster } from "../../../testing/postgres-cluster";
import {
  type ApiServer,
  dataOf,
  type ParcelJson,
  paths,
  startApi,
} from "../../test-support/api-test-client";
import { cpmPath, hostFields, postEncrypted } from "../../test-support/report-test-client";
import { onTestPostgres } from "../../test-support/test-databases";
import { StoreUnavailable } from "../shared/store-unavailable";
import { PostgresDatabase } from "./postgres-database";

const failure = { code: 500, msg: "服务器内部错误，请稍后再试", data: null };

interface LogLine {
  level: number;
  msg: string;
}

describe("a PostgreSQL that goes away while the server runs", () => {
  // A cluster of its own, since this test stops it under the server.
  let cluster: PostgresCluster;
  let api: ApiServer;
  const log: LogLine[] = [];
  const stream = { write: (line: string) => log.push(JSON.parse(line) as LogLine) };
  const errors = () => log.filter((line) => line.level >= 50);
  const backLines = () => log.filter((line) => line.msg === "PostgreSQL is reachable again");

  beforeAll(async () => {
    // Where no PostgreSQL can be started the run skips these tests, and this one cannot either.
    if (!onTestPostgres()) return;
    cluster = await startPostgresCluster();
    api = await startApi({}, { databaseUrl: cluster.url, logger: { level: "info", stream } });
  });
  afterAll(async () => {
    await api?.close();
    cluster?.remove();
  });

  it("fails requests with the failure answer, logs the outage once, and serves again when it is back", async () => {
    const user = await api.login("device-outage");
    const kept = dataOf<ParcelJson>(
      await api.detail(user.token, { com: "zhongtong", no: "ZT8000000001" }),
    );
    const sent = await api.post(paths.feedback, { intro: "停机之前" }, { token: user.token });
    expect(sent.envelope.code).toBe(200);
    const report = await postEncrypted(
      `${api.url}${cpmPath}`,
      hostFields({ event: "reportCpm", cpm: 7 }),
    );
    expect(report.envelope).toMatchObject({ code: 200 });

    cluster.stop();
    const during = [
      await api.post(paths.login, {}, { deviceId: "device-during" }),
      await api.detail(user.token, { com: "zhongtong", no: "ZT8000000002" }),
      await api.post(paths.feedback, { intro: "停机期间" }, { token: user.token }),
      await api.post(paths.feedbackList, {}, { token: user.token }),
    ];
    for (const answer of during) {
      expect(answer.status).toBe(200);
      // Encrypted, as every answer of the API is.
      expect(answer.contentType).toContain("text/plain");
      expect(answer.envelope).toEqual(failure);
    }
    const refusedReport = await postEncrypted(
      `${api.url}${cpmPath}`,
      hostFields({ event: "reportCpm", cpm: 8 }),
    );
    expect(refusedReport.status).toBe(500);
    expect(errors()).toHaveLength(1);
    expect(errors()[0]?.msg).toMatch(/PostgreSQL cannot be reached/);
    // Connections the pool still held idle are no sign that it is back.
    expect(backLines()).toHaveLength(0);

    cluster.start();
    const { list } = await api.parcels(user.token, "0");
    expect(list.map((row) => row.id)).toEqual([kept.id]);
    const feedback = dataOf<{ list: { intro: string }[] }>(
      await api.post(paths.feedbackList, {}, { token: user.token }),
    ).list;
    expect(feedback.map((row) => row.intro)).toEqual(["停机之前"]);
    expect(backLines()).toHaveLength(1);
    expect((await api.login("device-outage")).userId).toBe(user.userId);

    // A second outage is a second incident, logged once again.
    cluster.stop();
    await api.post(paths.feedbackList, {}, { token: user.token });
    await api.post(paths.feedbackList, {}, { token: user.token });
    expect(errors()).toHaveLength(2);
    cluster.start();
  });
});

describe("a transaction whose connection breaks between two statements", () => {
  let cluster: PostgresCluster;
  beforeAll(async () => {
    if (onTestPostgres()) cluster = await startPostgresCluster();
  });
  afterAll(() => cluster?.remove());

  it("fails as unavailable, leaves the process running, and the pool serves once it is back", async () => {
    const db = new PostgresDatabase(cluster.url, { error() {}, info() {} });
    try {
      let begun!: () => void;
      let resume!: () => void;
      const inside = new Promise<void>((resolve) => {
        begun = resolve;
      });
      const paused = new Promise<void>((resolve) => {
        resume = resolve;
      });
      const transaction = db.transaction(async (tx) => {
        await tx.query("SELECT 1");
        begun();
        await paused;
        return tx.query("SELECT 2");
      });
      await inside;
      cluster.stop();
      resume();
      await expect(transaction).rejects.toBeInstanceOf(StoreUnavailable);
      cluster.start();
      expect(await db.query("SELECT 1 AS one")).toEqual([{ one: 1 }]);
    } finally {
      await db.close();
    }
  });
});

describe("the end of an outage", () => {
  let cluster: PostgresCluster;
  beforeAll(async () => {
    if (onTestPostgres()) cluster = await startPostgresCluster();
  });
  afterAll(() => cluster?.remove());

  it("is logged once a statement sent during it is answered, not one sent before", async () => {
    const lines: string[] = [];
    const log = {
      error: (_: object, line: string) => lines.push(line),
      info: (_: object, line: string) => lines.push(line),
    };
    const db = new PostgresDatabase(cluster.url, log, 2);
    const admin = new pg.Client(cluster.url);
    await admin.connect();
    try {
      let pid = 0;
      let resume!: () => void;
      const paused = new Promise<void>((resolve) => {
        resume = resolve;
      });
      let begun!: () => void;
      const inside = new Promise<void>((resolve) => {
        begun = resolve;
      });
      const cut = db.transaction(async (tx) => {
        [{ pid = 0 } = { pid: 0 }] = await tx.query<{ pid: number }>(
          "SELECT pg_backend_pid() AS pid",
        );
        begun();
        await paused;
        return tx.query("SELECT 1");
      });
      await inside;
      // Sent before the outage, answered after it began.
      const slow = db.query("SELECT pg_sleep(0.5)");
      await admin.query("SELECT pg_terminate_backend($1)", [pid]);
      resume();
      await expect(cut).rejects.toBeInstanceOf(StoreUnavailable);
      await slow;
      expect(lines).toEqual([expect.stringMatching(/cannot be reached/)]);
      await db.query("SELECT 1");
      expect(lines.slice(1)).toEqual(["PostgreSQL is reachable again"]);
    } finally {
      await admin.end();
      await db.close();
    }
  });
});

describe("a server whose PostgreSQL cannot be reached at start", () => {
  let cluster: PostgresCluster;
  beforeAll(async () => {
    if (!onTestPostgres()) return;
    cluster = await startPostgresCluster();
    cluster.stop();
  });
  afterAll(() => cluster?.remove());

  it("does not start, and says the database cannot be reached", async () => {
    await expect(startApi({}, { databaseUrl: cluster.url })).rejects.toThrow(
      /database cannot be reached/,
    );
  });
});
