import type Database from "better-sqlite3";

// As long as better-sqlite3 waits for a lock held by another connection.
const _waitMs = 5_000;
const _pause = new Int32Array(new SharedArrayBuffer(4));

/**
 * Puts a database file in WAL mode, so that several server processes can read it while one
 * writes. SQLite refuses the switch at once (no busy wait) while another process that opens
 * the new file at the same moment holds it, so it is tried again for a while.
 */
export function useWriteAheadLog(db: Database.Database): void {
  const deadline = Date.now() + _waitMs;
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
