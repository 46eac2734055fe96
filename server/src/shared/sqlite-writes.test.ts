import { mkdtempSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterEach, describe, expect, it, vi } from "vitest";
import { openSqlite } from "./sqlite-database";
import { writeWhenUnlocked } from "./sqlite-writes";
import { StoreUnavailable } from "./store-unavailable";

const opened: Database.Database[] = [];

const notes = {
  migrations: ["CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT NOT NULL UNIQUE)"],
};

interface Logged {
  level: "error" | "info";
  message: string;
  details: object;
}

/** Two connections to one new file, as two server processes have them; ours logs its outages. */
function twoConnections(logged: Logged[] = []): [Database.Database, Database.Database] {
  const file = join(mkdtempSync(join(tmpdir(), "moravel-writes-")), "x.sqlite");
  const log = {
    error: (details: object, message: string) => logged.push({ level: "error", message, details }),
    info: (details: object, message: string) => logged.push({ level: "info", message, details }),
  };
  const ours = openSqlite(file, notes, { log });
  const theirs = new Database(file);
  opened.push(ours, theirs);
  return [ours, theirs];
}

const texts = (db: Database.Database) =>
  db
    .prepare<[], { text: string }>("SELECT text FROM notes ORDER BY id")
    .all()
    .map((row) => row.text);

afterEach(() => {
  for (const db of opened.splice(0)) db.close();
});

describe("writes through writeWhenUnlocked", () => {
  it("commit together, each answered with its own result; a refused one fails alone", async () => {
    const [db, other] = twoConnections();
    const insert = db.prepare<[string]>("INSERT INTO notes (text) VALUES (?)");
    const nested = db.transaction((a: string, b: string) => {
      insert.run(a);
      insert.run(b);
    });
    const results = await Promise.allSettled([
      writeWhenUnlocked(db, () => Number(insert.run("a").lastInsertRowid)),
      writeWhenUnlocked(db, () => insert.run("a")),
      // A transaction of its own is undone whole, the writes beside it kept.
      writeWhenUnlocked(db, () => nested("b", "a")),
      writeWhenUnlocked(db, () => Number(insert.run("c").lastInsertRowid)),
    ]);
    expect(results.map((result) => result.status)).toEqual([
      "fulfilled",
      "rejected",
      "rejected",
      "fulfilled",
    ]);
    expect(results[0]).toEqual({ status: "fulfilled", value: 1 });
    expect((results[1] as PromiseRejectedResult).reason).toMatchObject({
      code: "SQLITE_CONSTRAINT_UNIQUE",
    });
    expect(texts(other)).toEqual(["a", "c"]);
  });

  it("of a burst share one commit, so one disk sync answers them all", async () => {
    const [db] = twoConnections();
    const wal = `${db.name}-wal`;
    const frameBytes = 24 + (db.pragma("page_size", { simple: true }) as number);
    const frames = () => (statSync(wal).size - 32) / frameBytes;
    const before = frames();
    const insert = db.prepare<[string]>("INSERT INTO notes (text) VALUES (?)");
    await Promise.all(
      Array.from({ length: 100 }, (_, i) => writeWhenUnlocked(db, () => insert.run(`${i}`))),
    );
    // One commit writes each page it changed once (the table's, the file header); a commit per
    // write would write a hundred times as many.
    expect(frames() - before).toBeLessThanOrEqual(4);
    expect(texts(db)).toHaveLength(100);
  });

  it("leave nothing of a write that throws after it inserted; the others in its commit stay", async () => {
    const [db, other] = twoConnections();
    const insert = db.prepare<[string]>("INSERT INTO notes (text) VALUES (?)");
    const results = await Promise.allSettled([
      writeWhenUnlocked(db, () => insert.run("before")),
      writeWhenUnlocked(db, () => {
        insert.run("half-done");
        throw new Error("the rest of the write failed");
      }),
      writeWhenUnlocked(db, () => insert.run("after")),
    ]);
    expect(results.map((result) => result.status)).toEqual(["fulfilled", "rejected", "fulfilled"]);
    expect(texts(other)).toEqual(["before", "after"]);
  });

  it("wait while another process holds the write lock, without holding up the event loop", async () => {
    const [db, other] = twoConnections();
    other.exec("BEGIN IMMEDIATE");
    other.exec("INSERT INTO notes (text) VALUES ('theirs')");
    const events: string[] = [];
    const written = writeWhenUnlocked(db, () =>
      db.prepare("INSERT INTO notes (text) VALUES ('ours')").run(),
    ).then(() => events.push("written"));
    // Each try of the commit reads the clock against its deadline: it is tried again and
    // again, and the timers of vi.waitFor run meanwhile.
    const clockReads = vi.spyOn(Date, "now");
    await vi.waitFor(() => expect(clockReads.mock.calls.length).toBeGreaterThan(5));
    clockReads.mockRestore();
    events.push("timer ran");
    other.exec("COMMIT");
    await written;
    expect(events).toEqual(["timer ran", "written"]);
    expect(texts(other)).toEqual(["theirs", "ours"]);
  });

  it("fail as unavailable while the disk refuses them, logged once with their count, and once when a write succeeds", async () => {
    const logged: Logged[] = [];
    const [db] = twoConnections(logged);
    const insert = db.prepare<[string]>("INSERT INTO notes (text) VALUES (?)");
    // A database at its page limit answers SQLITE_FULL, as a full disk does.
    const pages = db.pragma("page_count", { simple: true }) as number;
    db.pragma(`max_page_count = ${pages}`);
    const big = (i: number) => `${i}`.padEnd(8_000, "x");
    const burst = Array.from({ length: 20 }, (_, i) =>
      writeWhenUnlocked(db, () => insert.run(big(i))),
    );
    const later = await Promise.allSettled(burst);
    const again = await Promise.allSettled([writeWhenUnlocked(db, () => insert.run(big(99)))]);
    const failures = [...later, ...again].map((result) =>
      result.status === "rejected" ? result.reason : undefined,
    );
    expect(failures.every((reason) => reason instanceof StoreUnavailable)).toBe(true);
    expect(logged.map(({ level }) => level)).toEqual(["error"]);
    db.pragma("max_page_count = 1000000");
    await writeWhenUnlocked(db, () => insert.run("small"));
    await writeWhenUnlocked(db, () => insert.run("smaller"));
    expect(logged).toEqual([
      expect.objectContaining({
        level: "error",
        details: expect.objectContaining({ dependency: "SQLite x.sqlite" }),
      }),
      {
        level: "info",
        message: "SQLite x.sqlite can be written again",
        details: { dependency: "SQLite x.sqlite", failedRequests: 21 },
      },
    ]);
  });
});
