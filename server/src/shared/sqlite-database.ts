import { mkdirSync } from "node:fs";
import { basename, dirname } from "node:path";
import Database from "better-sqlite3";
import type { IncidentLog } from "./incidents";
import { NewerSchemaError } from "./newer-schema-error";
import { failWritesWhileLocked, reportOutagesTo } from "./sqlite-writes";

/** A database's schema: `migrations[i]` takes it from version i to i + 1, never edited later. */
export interface SqliteSchema {
  migrations: readonly string[];
}

export interface SqliteOpening {
  /** Where a failing disk or lock is logged, once per outage; without it, each write's error stands. */
  log?: IncidentLog;
  /** Writes made once at start (seeding), while a lock held by another process is still waited for. */
  setUp?: (db: Database.Database) => void;
}

// As long as a start waits for another process's lock (its migrations, the WAL switch).
const _startWaitMs = 5_000;
const _pause = new Int32Array(new SharedArrayBuffer(4));

/**
 * SQLite refuses the switch to WAL at once (no busy wait) while another process that opens the
 * new file at the same moment holds it, so it is tried again for a while.
 */
function _useWriteAheadLog(db: Database.Database): void {
  const deadline = Date.now() + _startWaitMs;
  for (;;) {
    try {
      db.pragma("journal_mode = WAL");
      return;
    } catch (error) {
      const busy = (error as { code?: string }).code === "SQLITE_BUSY";
      if (!busy || Date.now() > deadline) throw error;
      Atomics.wait(_pause, 0, 0, 10);
    }
  }
}

/** Brings the schema to this server's version in one transaction; a newer one stops the start. */
function _migrate(db: Database.Database, file: string, { migrations }: SqliteSchema): void {
  db.transaction(() => {
    const version = db.pragma("user_version", { simple: true }) as number;
    if (version > migrations.length) {
      throw new NewerSchemaError(
        `the database ${file} has schema version ${version}, newer than this server's ${migrations.length}: run a newer server, or set DATA_DIR to another folder`,
      );
    }
    for (const sql of migrations.slice(version)) db.exec(sql);
    db.pragma(`user_version = ${migrations.length}`);
  }).immediate();
}

/**
 * Opens one of the server's SQLite databases (a file, made with its folder if missing, or
 * ":memory:"), the one place where their connections are set up: WAL, so several processes read
 * while one writes; `synchronous = FULL`, so a commit is on disk before it is answered; foreign
 * keys; the schema migrated. Once set up, writes no longer sleep in SQLite's busy wait, which
 * would stop the process's every other request: they go through `writeWhenUnlocked`.
 */
export function openSqlite(
  file: string,
  schema: SqliteSchema,
  opening: SqliteOpening = {},
): Database.Database {
  const inMemory = file === ":memory:";
  if (!inMemory) mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file, { timeout: _startWaitMs });
  try {
    if (!inMemory) _useWriteAheadLog(db);
    db.pragma("synchronous = FULL");
    db.pragma("foreign_keys = ON");
    _migrate(db, file, schema);
    opening.setUp?.(db);
    failWritesWhileLocked(db);
    if (opening.log) reportOutagesTo(db, opening.log, inMemory ? file : basename(file));
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}
