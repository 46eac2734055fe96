import { readdirSync, readFileSync } from "node:fs";
import { NewerSchemaError } from "../shared/newer-schema-error";
import type { PostgresDatabase } from "./postgres-database";

export interface Migration {
  version: number;
  name: string;
  sql: string;
}

const _folder = new URL("./migrations/", import.meta.url);
const _fileName = /^(\d{4})-([a-z0-9-]+)\.sql$/;

/** The numbered SQL files of `migrations/`, in order; a new table is a new file, never an edit. */
export function migrations(): Migration[] {
  return readdirSync(_folder)
    .flatMap((file) => {
      const match = _fileName.exec(file);
      if (!match) return [];
      const sql = readFileSync(new URL(file, _folder), "utf8");
      return [{ version: Number(match[1]), name: match[2] ?? file, sql }];
    })
    .sort((a, b) => a.version - b.version);
}

// Any fixed number will do, as long as every server of this system takes the same one.
const _migrationLock = 7_265_730_101;

/**
 * Applies the migrations this database lacks, all in one transaction. The advisory lock makes a
 * second server that starts at the same moment wait, then find them applied.
 */
export async function migrate(db: PostgresDatabase, all = migrations()): Promise<number[]> {
  return db.transaction(async (tx) => {
    await tx.query("SELECT pg_advisory_xact_lock($1)", [_migrationLock]);
    await tx.query(
      `CREATE TABLE IF NOT EXISTS schema_migrations (
         version BIGINT PRIMARY KEY, name TEXT NOT NULL, applied_at TIMESTAMPTZ NOT NULL)`,
    );
    const rows = await tx.query<{ version: number }>("SELECT version FROM schema_migrations");
    const applied = new Set(rows.map((row) => Number(row.version)));
    const newest = Math.max(0, ...applied);
    const known = Math.max(0, ...all.map((migration) => migration.version));
    if (newest > known) {
      throw new NewerSchemaError(
        `its schema is at version ${newest}, newer than this server's ${known}: run a newer server, or point DATABASE_URL at another database`,
      );
    }
    const added: number[] = [];
    for (const migration of all) {
      if (applied.has(migration.version)) continue;
      await tx.query(migration.sql);
      await tx.query(
        "INSERT INTO schema_migrations (version, name, applied_at) VALUES ($1, $2, now())",
        [migration.version, migration.name],
      );
      added.push(migration.version);
    }
    return added;
  });
}
