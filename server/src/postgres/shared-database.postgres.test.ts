import pg from "pg";
import { afterEach, describe, expect, it } from "vitest";
import {
  type ApiServer,
  dataOf,
  type ParcelJson,
  paths,
  startApi,
} from "../../test-support/api-test-client";
import { cpmPath, hostFields, postEncrypted } from "../../test-support/report-test-client";
import { testDatabaseUrl } from "../../test-support/test-databases";
import { migrate, migrations } from "./migrations";
import { numericTypes, PostgresDatabase } from "./postgres-database";

const quiet = { error() {}, info() {} };

async function rowsOf<Row>(url: string, sql: string): Promise<Row[]> {
  const client = new pg.Client({ connectionString: url, types: numericTypes });
  await client.connect();
  try {
    return (await client.query(sql)).rows as Row[];
  } finally {
    await client.end();
  }
}

describe("several servers on one PostgreSQL database", () => {
  let servers: ApiServer[] = [];
  afterEach(async () => {
    await Promise.all(servers.map((server) => server.close()));
    servers = [];
  });

  /** Two servers that start at the same moment on one fresh database. */
  async function startTwo(): Promise<{ url: string; a: ApiServer; b: ApiServer }> {
    const url = (await testDatabaseUrl()) ?? "";
    servers = await Promise.all([
      startApi({}, { databaseUrl: url }),
      startApi({}, { databaseUrl: url }),
    ]);
    const [a, b] = servers as [ApiServer, ApiServer];
    return { url, a, b };
  }

  it("apply the migrations once when they start together", async () => {
    const { url } = await startTwo();
    const applied = await rowsOf<{ version: number }>(
      url,
      "SELECT version FROM schema_migrations ORDER BY version",
    );
    expect(applied.map((row) => row.version)).toEqual(migrations().map((m) => m.version));
    const [companies] = await rowsOf<{ n: number; distinct: number }>(
      url,
      "SELECT count(*) AS n, count(DISTINCT com) AS distinct FROM companies",
    );
    expect(companies?.n).toBe(companies?.distinct);
  });

  it("share users, tokens, parcels and feedback: what one answered, the other serves", async () => {
    const { a, b } = await startTwo();
    const user = await a.login("device-shared");
    // A token issued by one server is good on the other, and a new login there is the same user.
    const parcel = dataOf<ParcelJson>(
      await b.detail(user.token, { com: "zhongtong", no: "ZT7000000001" }),
    );
    expect(parcel.customer_id).toBe(user.userId);
    expect((await a.parcels(user.token, "0")).list.map((row) => row.id)).toEqual([parcel.id]);
    expect((await b.login("device-shared")).userId).toBe(user.userId);

    const sent = await a.post(paths.feedback, { intro: "两台服务器" }, { token: user.token });
    const list = dataOf<{ list: { id: number }[] }>(
      await b.post(paths.feedbackList, {}, { token: user.token }),
    ).list;
    expect(list.map((row) => row.id)).toEqual([(sent.envelope.data as { id: number }).id]);
  });

  it("make one user of a new device that logs in on both at once", async () => {
    const { a, b } = await startTwo();
    const logins = await Promise.all(
      Array.from({ length: 10 }, (_, i) => (i % 2 ? a : b).login("device-racing")),
    );
    expect(new Set(logins.map((login) => login.userId)).size).toBe(1);
  });

  it("keep every revenue report that either server answered as stored", async () => {
    const { url, a, b } = await startTwo();
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        postEncrypted((i % 2 ? a : b).url + cpmPath, hostFields({ event: "reportCpm", cpm: i })),
      ),
    );
    expect(answers.every((answer) => (answer.envelope as { code: number }).code === 200)).toBe(
      true,
    );
    const rows = await rowsOf<{ cpm: number }>(url, "SELECT cpm FROM cpm_reports ORDER BY cpm");
    expect(rows.map((row) => row.cpm)).toEqual(Array.from({ length: 20 }, (_, i) => i));
  });
});

describe("migrations", () => {
  it("apply nothing of a list whose later step fails, and nothing twice", async () => {
    const db = new PostgresDatabase((await testDatabaseUrl()) ?? "", quiet);
    try {
      const good = {
        version: 1,
        name: "good",
        sql: "CREATE TABLE kept_if_whole (id BIGINT PRIMARY KEY)",
      };
      const bad = { version: 2, name: "bad", sql: "CREATE TABLE broken (id NO_SUCH_TYPE)" };
      await expect(migrate(db, [good, bad])).rejects.toThrow(/no_such_type/);
      const tables = await db.query(
        "SELECT 1 FROM information_schema.tables WHERE table_name = 'kept_if_whole'",
      );
      expect(tables).toEqual([]);

      expect(await migrate(db, [good])).toEqual([1]);
      expect(await migrate(db, [good])).toEqual([]);
    } finally {
      await db.close();
    }
  });
});
