import { mkdtempSync, readdirSync, rmSync, utimesSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { testDatabaseUrl } from "../../test-support/test-databases";
import { openPostgres } from "../postgres/open-postgres";
import type { PostgresDatabase } from "../postgres/postgres-database";
import { uploadInFlightMs } from "./picture-store";
import { PostgresPictureStore } from "./picture-store-postgres";

const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
const size = { width: 1, height: 1 };
const at = new Date("2024-06-01T00:00:00Z");
const quiet = { error() {}, info() {} };

describe("picture stores of several servers on one database and one shared folder", () => {
  let dir: string;
  let db: PostgresDatabase;
  beforeEach(async () => {
    dir = mkdtempSync(join(tmpdir(), "moravel-shared-pictures-"));
    db = await openPostgres((await testDatabaseUrl()) ?? "", quiet);
  });
  afterEach(async () => {
    await db.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it("serve what another stored, and both see it gone after either one's sweep", async () => {
    const a = await PostgresPictureStore.open(db, dir, 2);
    const b = await PostgresPictureStore.open(db, dir, 2);
    const { id } = await a.add(7, jpeg, size, at);
    expect(await b.find(id, at)).toMatchObject({ id, userId: 7, createdAt: +at });
    expect([...((await b.read(id, at)) ?? [])]).toEqual([...jpeg]);
    const later = new Date(+at + 2 * 86_400_000);
    expect(await b.removeExpired(later)).toBe(1);
    expect(await a.read(id, at)).toBeUndefined();
    expect(readdirSync(dir)).toEqual([]);
  });

  it("leave alone at start a fresh file without record: another server's upload in flight", async () => {
    await PostgresPictureStore.open(db, dir);
    const names = ["AAAAAAAAAAAAAAAAAAAAAA.jpg.0a1b2c.part", "BBBBBBBBBBBBBBBBBBBBBB.jpg"];
    for (const name of names) writeFileSync(join(dir, name), jpeg);
    await PostgresPictureStore.open(db, dir);
    expect(readdirSync(dir).sort()).toEqual(names.sort());
    // Once older than any upload can take, they are leftovers.
    const then = new Date(Date.now() - uploadInFlightMs - 60_000);
    for (const name of names) utimesSync(join(dir, name), then, then);
    await PostgresPictureStore.open(db, dir);
    expect(readdirSync(dir)).toEqual([]);
  });
});
