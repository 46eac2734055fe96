import { createHash, randomBytes } from "node:crypto";
import pg from "pg";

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
