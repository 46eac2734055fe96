import type Database from "better-sqlite3";
import { type IncidentLog, Incidents } from "./incidents";
import { StoreUnavailable } from "./store-unavailable";

// As long as better-sqlite3 would wait for the lock by itself.
const _waitMs = 5_000;
// A bound on one commit's writes, so that one transaction never holds the lock for long.
const _mostPerCommit = 200;

/**
 * Makes a connection's writes fail at once while another process holds the file's write lock,
 * rather than sleep in SQLite's busy wait, which stops this process's every other request too;
 * its writes then go through `writeWhenUnlocked`.
 */
export function failWritesWhileLocked(db: Database.Database): void {
  db.pragma("busy_timeout = 0");
}

interface Write {
  run: () => unknown;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

type Outcome = { ok: true; value: unknown } | { ok: false; error: unknown };

const _queues = new WeakMap<Database.Database, Write[]>();
const _outages = new WeakMap<Database.Database, Incidents>();

function _isBusy(error: unknown): boolean {
  return (error as { code?: string }).code === "SQLITE_BUSY";
}

// Failures of the disk or the lock, as opposed to a write the database refused.
const _outageCodes = /^SQLITE_(FULL|IOERR|BUSY|LOCKED|READONLY|CANTOPEN)/;

/** Logs the database's disk and lock failures once per outage, under the file's name. */
export function reportOutagesTo(db: Database.Database, log: IncidentLog, name: string): void {
  _outages.set(
    db,
    new Incidents(log, {
      dependency: `SQLite ${name}`,
      down: `SQLite ${name} cannot be written: writes fail until it can`,
      back: `SQLite ${name} can be written again`,
    }),
  );
}

/** The error a write is answered with; an outage is counted, and logged once, instead. */
function _failure(db: Database.Database, error: unknown): unknown {
  const outages = _outages.get(db);
  const code = String((error as { code?: unknown } | undefined)?.code ?? "");
  if (!outages || !_outageCodes.test(code)) return error;
  outages.failed(error);
  return new StoreUnavailable(error);
}

type Commit = (writes: Write[]) => Outcome[];
const _commits = new WeakMap<Database.Database, Commit>();

/**
 * The writes waiting, in one transaction, each under a savepoint of its own: a write that fails
 * leaves nothing behind, whatever it wrote before it threw, and the others still commit, unless
 * SQLite gave up the whole transaction. Both transaction functions are made once per database,
 * not once per commit and write.
 */
function _commit(db: Database.Database, writes: Write[]): Outcome[] {
  let commit = _commits.get(db);
  if (!commit) {
    const savepointed = db.transaction((run: () => unknown) => run());
    commit = db.transaction((waiting: Write[]) =>
      waiting.map((write): Outcome => {
        try {
          return { ok: true, value: savepointed(write.run) };
        } catch (error) {
          if (!db.inTransaction) throw error;
          return { ok: false, error };
        }
      }),
    ).immediate;
    _commits.set(db, commit);
  }
  return commit(writes);
}

async function _drain(db: Database.Database, queue: Write[]): Promise<void> {
  while (queue.length > 0) {
    const writes = queue.splice(0, _mostPerCommit);
    const deadline = Date.now() + _waitMs;
    let outcomes: Outcome[] | undefined;
    let failure: unknown;
    for (;;) {
      try {
        outcomes = _commit(db, writes);
        break;
      } catch (error) {
        if (!_isBusy(error) || Date.now() > deadline) {
          failure = error;
          break;
        }
        await new Promise((resolve) => setTimeout(resolve, 1));
      }
    }
    if (outcomes?.some((outcome) => outcome.ok)) _outages.get(db)?.succeeded();
    writes.forEach((write, i) => {
      const outcome = outcomes?.[i];
      if (outcome?.ok) write.resolve(outcome.value);
      else write.reject(_failure(db, outcome ? outcome.error : failure));
    });
  }
  _queues.delete(db);
}

/**
 * Runs a write (statements, or a transaction of better-sqlite3's) with the other writes this
 * process asks of the file meanwhile, all in one transaction: one commit, and one wait for the
 * disk, for many requests. Each is answered once the commit is on disk. While another server
 * process holds the write lock the commit is tried again a moment later (a refused start has
 * done nothing), and the event loop serves other requests meanwhile.
 */
export function writeWhenUnlocked<T>(db: Database.Database, run: () => T): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let queue = _queues.get(db);
    if (!queue) {
      queue = [];
      _queues.set(db, queue);
      const started = queue;
      setImmediate(() => void _drain(db, started));
    }
    queue.push({ run, resolve: resolve as (value: unknown) => void, reject });
  });
}
