import { createHash, randomBytes } from "node:crypto";
import Database from "better-sqlite3";
import pg from "pg";
import { numericTypes } from "../src/postgres/postgres-database";

/** Whether this is the PostgreSQL test run. */
export function onTestPostgres(): boolean {
  return Boolean(process.env.MORAVEL_TEST_POSTGRES_URL);
}

/**
 * The PostgreSQL database a test server gets, mapped from its SQLite settings: a named file or
 * data folder is one schema, found again on a restart; ":memory:" or nothing is a fresh schema.
 * Undefined outside the PostgreSQL test run, which sets MORAVEL_TEST_POSTGRES_URL.
 */
export async function testDatabaseUrl(sqliteKey?: string): Promise<string | undefined> {
  const cluster = process.env.MORAVEL_TEST_POSTGRES_URL;
  if (!cluster) return undefined;
  const schema =
    sqliteKey === undefined || sqliteKey === ":memory:"
      ? `t_${randomBytes(8).toString("hex")}`
      : `k_${createHash("sha256").update(sqliteKey).digest("hex").slice(0, 16)}`;
  const client = new pg.Client(cluster);
  await client.connect();
  try {
    await client.query(`CREATE SCHEMA IF NOT EXISTS ${schema}`);
  } finally {
    await client.end();
  }
  const url = new URL(cluster);
  url.searchParams.set("options", `-c search_path=${schema}`);
  return url.toString();
}

/** Read-only SQL on a test server's database, for tests that look past the API at the rows. */
export interface TestDatabaseReader {
  /** `sql` with "?" placeholders, which both databases take. */
  all<Row>(sql: string, ...params: unknown[]): Promise<Row[]>;
  close(): Promise<void>;
}

/** The database of a server started with `dataDir` (its SQLite file, or its PostgreSQL schema). */
export async function readTestDatabase(
  sqliteFile: string,
  dataDir: string,
): Promise<TestDatabaseReader> {
  const url = await testDatabaseUrl(dataDir);
  if (url === undefined) {
    const db = new Database(sqliteFile, { readonly: true });
    return {
      all: async <Row>(sql: string, ...params: unknown[]) =>
        db.prepare(sql).all(...params) as Row[],
      close: async () => {
        db.close();
      },
    };
  }
  const client = new pg.Client({ connectionString: url, types: numericTypes });
  await client.connect();
  return {
    all: async <Row>(sql: string, ...params: unknown[]) => {
      let n = 0;
      const text = sql.replace(/\?/g, () => `$${++n}`);
      return (await client.query(text, params)).rows as Row[];
    },
    close: () => client.end(),
  };
}
