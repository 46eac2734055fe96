import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import Database from "better-sqlite3";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { apiSchema, openApiDatabase } from "../api/api-database";
import { pictureSchema } from "../pictures/picture-database";
import { reportSchema } from "../report/report-store-sqlite";
import { NewerSchemaError } from "./newer-schema-error";
import { openSqlite } from "./sqlite-database";

const serverSource = new URL("..", import.meta.url).pathname;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    // Tests are no server (their helpers live in server/test-support/).
    return /\.ts$/.test(entry.name) && !/test/.test(entry.name) ? [path] : [];
  });
}

let dir: string;
const opened: Database.Database[] = [];
const open = (...args: Parameters<typeof openSqlite>) => {
  const db = openSqlite(...args);
  opened.push(db);
  return db;
};

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "moravel-sqlite-"));
});
afterEach(() => {
  for (const db of opened.splice(0)) if (db.open) db.close();
  rmSync(dir, { recursive: true, force: true });
});

describe("openSqlite", () => {
  it("is the only place the server opens a SQLite connection", () => {
    const openers = sourceFiles(serverSource)
      .filter((file) => /new Database\(/.test(readFileSync(file, "utf8")))
      .map((file) => relative(serverSource, file));
    expect(openers).toEqual(["shared/sqlite-database.ts"]);
  });

  it.each([
    ["api", apiSchema],
    ["report", reportSchema],
    ["picture", pictureSchema],
  ])(
    "sets every connection of the %s database for durable commits that do not block",
    (_, schema) => {
      const db = open(join(dir, "x.sqlite"), schema);
      expect(db.pragma("journal_mode", { simple: true })).toBe("wal");
      // 2 is FULL: the WAL is synced at every commit, before the write is answered.
      expect(db.pragma("synchronous", { simple: true })).toBe(2);
      expect(db.pragma("foreign_keys", { simple: true })).toBe(1);
      expect(db.pragma("busy_timeout", { simple: true })).toBe(0);
      expect(db.pragma("user_version", { simple: true })).toBe(schema.migrations.length);
    },
  );

  it("applies only the migrations a database lacks, and keeps its rows", () => {
    const file = join(dir, "x.sqlite");
    const first = { migrations: ["CREATE TABLE a (x TEXT)"] };
    const db = open(file, first);
    db.prepare("INSERT INTO a VALUES ('kept')").run();
    db.close();
    const second = open(file, { migrations: [...first.migrations, "ALTER TABLE a ADD y TEXT"] });
    expect(second.prepare("SELECT * FROM a").all()).toEqual([{ x: "kept", y: null }]);
    expect(second.pragma("user_version", { simple: true })).toBe(2);
  });

  it("refuses a database newer than this server, naming it and its version, and leaves it as it was", () => {
    const file = join(dir, "x.sqlite");
    const newer = new Database(file);
    newer.exec("CREATE TABLE a (x TEXT); PRAGMA user_version = 7");
    newer.close();
    const opening = () => openSqlite(file, { migrations: ["CREATE TABLE a (x TEXT)"] });
    expect(opening).toThrow(NewerSchemaError);
    expect(opening).toThrow(
      `the database ${file} has schema version 7, newer than this server's 1`,
    );
    const after = new Database(file, { readonly: true });
    expect(after.pragma("user_version", { simple: true })).toBe(7);
    after.close();
  });

  it("upgrades in place an API database of the layout made before versions, nothing lost", () => {
    const file = join(dir, "api.sqlite");
    const previous = new Database(file);
    previous.exec(`
      CREATE TABLE users (id INTEGER PRIMARY KEY, device_id TEXT UNIQUE, nickname TEXT NOT NULL,
        created_at TEXT NOT NULL);
      CREATE TABLE tokens (id INTEGER PRIMARY KEY, token_hash TEXT NOT NULL UNIQUE,
        user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE, issued_at TEXT NOT NULL);
      CREATE TABLE companies (id INTEGER PRIMARY KEY, company TEXT NOT NULL, com TEXT NOT NULL UNIQUE,
        is_need INTEGER NOT NULL CHECK (is_need IN (0, 1)));
      CREATE TABLE parcels (id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE, com TEXT NOT NULL,
        no TEXT NOT NULL, phone TEXT, first_queried_at INTEGER NOT NULL,
        last_queried_at INTEGER NOT NULL, UNIQUE (user_id, com, no));
      CREATE TABLE feedback (id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE, intro TEXT NOT NULL,
        mobile TEXT, created_at TEXT NOT NULL);
      INSERT INTO users VALUES (1, 'device', '游客', '2026-01-01');
      INSERT INTO parcels VALUES (1, 1, 'yuantong', 'YT1234', '1234', 5, 6);
      INSERT INTO feedback VALUES (1, 1, '好用', NULL, '2026-01-01');`);
    previous.close();
    const db = openApiDatabase(file);
    opened.push(db);
    expect(db.pragma("user_version", { simple: true })).toBe(apiSchema.migrations.length);
    expect(db.prepare("SELECT no, phone FROM parcels").all()).toEqual([
      { no: "YT1234", phone: "1234" },
    ]);
    expect(db.prepare("SELECT intro FROM feedback").pluck().all()).toEqual(["好用"]);
  });
});
