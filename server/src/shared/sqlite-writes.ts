import type Database from "better-sqlite3";

// As long as better-sqlite3 would wait for the lock by itself.
const _waitMs = 5_000;

/**
 * Makes a connection's writes fail at once while another process holds the file's write lock,
 * rather than sleep in SQLite's busy wait, which stops this process's every other request too;
 * its writes then go through `writeWhenUnlocked`.
 */
export function failWritesWhileLocked(db: Database.Database): void {
  db.pragma("busy_timeout = 0");
}

// This process's writes, one after another: SQLite runs one at a time anyway, and a single
// waiter for the lock per process keeps the waits of the processes fair.
let _writes: Promise<unknown> = Promise.resolve();

async function _attempt<T>(write: () => T): Promise<T> {
  const deadline = Date.now() + _waitMs;
  for (;;) {
    try {
      return write();
    } catch (error) {
      const busy = (error as { code?: string }).code === "SQLITE_BUSY";
      if (!busy || Date.now() > deadline) throw error;
      await new Promise((resolve) => setTimeout(resolve, 1));
    }
  }
}

/**
 * Runs a write (one statement, or a transaction that takes the lock at its start) after this
 * process's earlier writes, trying again a moment later while another server process holds
 * the write lock. A refused write has done nothing, so trying it again is safe; the event loop
 * serves other requests meanwhile.
 */
export function writeWhenUnlocked<T>(write: () => T): Promise<T> {
  const done = _writes.then(() => _attempt(write));
  _writes = done.catch(() => {});
  return done;
}
