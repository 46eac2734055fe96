import { mkdirSync } from "node:fs";
import { join } from "node:path";
import Database from "better-sqlite3";
import { useWriteAheadLog } from "../shared/write-ahead-log";

const _schema = `
  CREATE TABLE IF NOT EXISTS pictures (
    id TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL,
    bytes INTEGER NOT NULL,
    width INTEGER NOT NULL,
    height INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS pictures_by_age ON pictures (created_at);`;

export const pictureDatabaseName = "pictures.sqlite";

/** The picture records' SQLite database in `dir` (made if missing), or in memory. */
export function openPictureDatabase(dir: string | null): Database.Database {
  if (dir !== null) mkdirSync(dir, { recursive: true });
  const db = new Database(dir === null ? ":memory:" : join(dir, pictureDatabaseName));
  if (dir !== null) useWriteAheadLog(db);
  db.exec(_schema);
  return db;
}
