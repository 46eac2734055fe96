import { mkdtempSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { openPictureDatabase } from "./picture-database";
import { PictureStore } from "./picture-store";

const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
const size = { width: 1, height: 1 };
const at = new Date("2024-06-01T00:00:00Z");

describe("PictureStore", () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), "moravel-picture-store-"));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it("keeps record and file together", () => {
    const store = new PictureStore(openPictureDatabase(null), dir);
    const { id } = store.add(7, jpeg, size, at);
    expect(readdirSync(dir)).toEqual([`${id}.jpg`]);
    expect(store.find(id, at)).toMatchObject({ id, userId: 7, bytes: 4 });
    expect([...(store.read(id, at) ?? [])]).toEqual([...jpeg]);
  });

  it("leaves no file when the record cannot be written", () => {
    const db = openPictureDatabase(null);
    const store = new PictureStore(db, dir);
    db.exec("DROP TABLE pictures; CREATE TABLE pictures (id TEXT PRIMARY KEY CHECK (0))");
    expect(() => store.add(7, jpeg, size, at)).toThrow();
    expect(readdirSync(dir)).toEqual([]);
  });

  it("leaves no record when the file cannot be put in place", () => {
    const db = openPictureDatabase(null);
    const store = new PictureStore(db, dir);
    rmSync(dir, { recursive: true });
    expect(() => store.add(7, jpeg, size, at)).toThrow();
    expect(db.prepare("SELECT COUNT(*) AS n FROM pictures").get()).toEqual({ n: 0 });
  });

  it("removes at start what an interrupted upload left: a temporary file, a file without record", () => {
    const db = openPictureDatabase(null);
    const kept = new PictureStore(db, dir).add(7, jpeg, size, at);
    writeFileSync(join(dir, "AAAAAAAAAAAAAAAAAAAAAA.jpg.0a1b2c.part"), jpeg);
    writeFileSync(join(dir, "BBBBBBBBBBBBBBBBBBBBBB.jpg"), jpeg);
    new PictureStore(db, dir);
    expect(readdirSync(dir)).toEqual([`${kept.id}.jpg`]);
  });

  it("removes pictures once their retention days are over, record and file", () => {
    const store = new PictureStore(openPictureDatabase(null), dir, 2);
    const old = store.add(7, jpeg, size, at);
    const young = store.add(7, jpeg, size, new Date(+at + 86_400_000));
    const later = new Date(+at + 2 * 86_400_000);
    expect(store.find(old.id, later)).toBeUndefined();
    expect(store.removeExpired(later)).toBe(1);
    expect(readdirSync(dir)).toEqual([`${young.id}.jpg`]);
    expect(store.find(young.id, later)).toBeDefined();
  });
});
