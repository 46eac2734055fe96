import { join } from "node:path";
import type Database from "better-sqlite3";
import type { IncidentLog } from "../shared/incidents";
import { openSqlite, type SqliteSchema } from "../shared/sqlite-database";

// The first layout, made before the schema had versions, hence "IF NOT EXISTS".
const _tables = `
  CREATE TABLE IF NOT EXISTS pictures (
    id TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL,
    bytes INTEGER NOT NULL,
    width INTEGER NOT NULL,
    height INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS pictures_by_age ON pictures (created_at);`;

export const pictureSchema: SqliteSchema = { migrations: [_tables] };

export const pictureDatabaseName = "pictures.sqlite";

/** The picture records' SQLite database in `dir` (made if missing), or in memory. */
export function openPictureDatabase(dir: string | null, log?: IncidentLog): Database.Database {
  return openSqlite(dir === null ? ":memory:" : join(dir, pictureDatabaseName), pictureSchema, {
    log,
  });
}
