import type Database from "better-sqlite3";
import { openSqlite, type SqliteOpening, type SqliteSchema } from "../shared/sqlite-database";

// The first layout, as the server made it before the schema had versions: "IF NOT EXISTS", so
// that such a database takes it as its version 1 with nothing lost.
const _tables = `
  CREATE TABLE IF NOT EXISTS users (
    id INTEGER PRIMARY KEY,
    device_id TEXT UNIQUE,
    nickname TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE TABLE IF NOT EXISTS tokens (
    id INTEGER PRIMARY KEY,
    token_hash TEXT NOT NULL UNIQUE,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    issued_at TEXT NOT NULL
  );
  CREATE INDEX IF NOT EXISTS tokens_by_user ON tokens (user_id, id);
  CREATE TABLE IF NOT EXISTS companies (
    id INTEGER PRIMARY KEY,
    company TEXT NOT NULL,
    com TEXT NOT NULL UNIQUE,
    is_need INTEGER NOT NULL CHECK (is_need IN (0, 1))
  );
  CREATE TABLE IF NOT EXISTS parcels (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    com TEXT NOT NULL,
    no TEXT NOT NULL,
    phone TEXT,
    first_queried_at INTEGER NOT NULL,
    last_queried_at INTEGER NOT NULL,
    UNIQUE (user_id, com, no)
  );
  CREATE INDEX IF NOT EXISTS parcels_by_user ON parcels (user_id, last_queried_at DESC, id DESC);
  CREATE TABLE IF NOT EXISTS feedback (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    intro TEXT NOT NULL,
    mobile TEXT,
    created_at TEXT NOT NULL
  );
  CREATE INDEX IF NOT EXISTS feedback_by_user ON feedback (user_id, id DESC);`;

/** The API database's migrations; a new table or column is a new entry at the end. */
export const apiSchema: SqliteSchema = { migrations: [_tables] };

/** The API server's SQLite database, migrated; a file path or ":memory:". */
export function openApiDatabase(file: string, opening?: SqliteOpening): Database.Database {
  return openSqlite(file, apiSchema, opening);
}
