import { mkdtempSync, readdirSync, rmSync, utimesSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { openTestPictureStore, type TestPictureStore } from "../../test-support/picture-test-store";
import { uploadInFlightMs } from "./picture-store";

const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
const size = { width: 1, height: 1 };
const at = new Date("2024-06-01T00:00:00Z");

describe("PictureStore", () => {
  let dir: string;
  let opened: TestPictureStore | undefined;
  const open = async (retentionDays?: number) => {
    opened = await openTestPictureStore(dir, retentionDays);
    return opened;
  };
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), "moravel-picture-store-"));
  });
  afterEach(async () => {
    await opened?.close();
    opened = undefined;
    rmSync(dir, { recursive: true, force: true });
  });

  it("keeps record and file together", async () => {
    const { store } = await open();
    const { id } = await store.add(7, jpeg, size, at);
    expect(readdirSync(dir)).toEqual([`${id}.jpg`]);
    expect(await store.find(id, at)).toMatchObject({ id, userId: 7, bytes: 4 });
    expect([...((await store.read(id, at)) ?? [])]).toEqual([...jpeg]);
  });

  it("leaves no file when the record cannot be written", async () => {
    const { store, refuse } = await open();
    await refuse("insert");
    await expect(store.add(7, jpeg, size, at)).rejects.toThrow();
    expect(readdirSync(dir)).toEqual([]);
  });

  it("leaves no file when the record is refused at the commit, after the file was renamed", async () => {
    const { store, refuse, records } = await open();
    await refuse("commit");
    await expect(store.add(7, jpeg, size, at)).rejects.toThrow();
    expect(readdirSync(dir)).toEqual([]);
    expect(await records()).toBe(0);
  });

  it("leaves no record when the file cannot be put in place", async () => {
    const { store, records } = await open();
    rmSync(dir, { recursive: true });
    await expect(store.add(7, jpeg, size, at)).rejects.toThrow();
    expect(await records()).toBe(0);
  });

  it("removes at start what an interrupted upload left: a temporary file, a file without record", async () => {
    const { store, reopen } = await open();
    const kept = await store.add(7, jpeg, size, at);
    const leftovers = ["AAAAAAAAAAAAAAAAAAAAAA.jpg.0a1b2c.part", "BBBBBBBBBBBBBBBBBBBBBB.jpg"];
    // Left by a server stopped a while ago, older than any upload still in flight.
    const then = new Date(Date.now() - uploadInFlightMs - 60_000);
    for (const name of leftovers) writeFileSync(join(dir, name), jpeg);
    for (const name of readdirSync(dir)) utimesSync(join(dir, name), then, then);
    await reopen();
    expect(readdirSync(dir)).toEqual([`${kept.id}.jpg`]);
  });

  it("leaves alone at start a fresh file without record: another server's upload in flight", async () => {
    const { reopen } = await open();
    const names = ["AAAAAAAAAAAAAAAAAAAAAA.jpg.0a1b2c.part", "BBBBBBBBBBBBBBBBBBBBBB.jpg"];
    for (const name of names) writeFileSync(join(dir, name), jpeg);
    await reopen();
    expect(readdirSync(dir).sort()).toEqual(names.sort());
  });

  it("answers no picture, rather than fail, for a record whose file is gone", async () => {
    const { store } = await open();
    const { id } = await store.add(7, jpeg, size, at);
    rmSync(join(dir, `${id}.jpg`));
    expect(await store.read(id, at)).toBeUndefined();
  });

  it("removes pictures once their retention days are over, record and file", async () => {
    const { store } = await open(2);
    const old = await store.add(7, jpeg, size, at);
    const young = await store.add(7, jpeg, size, new Date(+at + 86_400_000));
    const later = new Date(+at + 2 * 86_400_000);
    expect(await store.find(old.id, later)).toBeUndefined();
    expect(await store.removeExpired(later)).toBe(1);
    expect(readdirSync(dir)).toEqual([`${young.id}.jpg`]);
    expect(await store.find(young.id, later)).toBeDefined();
  });
});
