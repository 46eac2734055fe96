import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterEach, describe, expect, it } from "vitest";
import { failWritesWhileLocked, writeWhenUnlocked } from "./sqlite-writes";
import { useWriteAheadLog } from "./write-ahead-log";

const opened: Database.Database[] = [];

/** Two connections to one new file, as two server processes have them. */
function twoConnections(): [Database.Database, Database.Database] {
  const file = join(mkdtempSync(join(tmpdir(), "moravel-writes-")), "x.sqlite");
  const [ours, theirs] = [new Database(file), new Database(file)];
  opened.push(ours, theirs);
  useWriteAheadLog(ours);
  ours.exec("CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT NOT NULL UNIQUE)");
  failWritesWhileLocked(ours);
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

  it("wait while another process holds the write lock, without holding up the event loop", async () => {
    const [db, other] = twoConnections();
    other.exec("BEGIN IMMEDIATE");
    other.exec("INSERT INTO notes (text) VALUES ('theirs')");
    const events: string[] = [];
    const written = writeWhenUnlocked(db, () =>
      db.prepare("INSERT INTO notes (text) VALUES ('ours')").run(),
    ).then(() => events.push("written"));
    await new Promise((resolve) => setTimeout(resolve, 30));
    events.push("timer ran");
    other.exec("COMMIT");
    await written;
    expect(events).toEqual(["timer ran", "written"]);
    expect(texts(other)).toEqual(["theirs", "ours"]);
  });
});
