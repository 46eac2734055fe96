import { randomBytes } from "node:crypto";
import { mkdir, readdir, readFile, rename, rm, stat, writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { PostgresDatabase } from "../postgres/postgres-database";
import {
  defaultRetentionDays,
  newPictureId,
  type PictureStore,
  pictureIdPattern,
  type StoredPicture,
  uploadInFlightMs,
} from "./picture-store";

const dayMs = 24 * 60 * 60 * 1000;

const _columns = `id, user_id AS "userId", bytes, width, height, created_at AS "createdAt"`;

/** The records in PostgreSQL, the files in a folder that every server on the database shares. */
export class PostgresPictureStore implements PictureStore {
  readonly #db: PostgresDatabase;
  readonly #dir: string;
  readonly #retentionMs: number;

  private constructor(db: PostgresDatabase, dir: string, retentionDays: number) {
    this.#db = db;
    this.#dir = dir;
    this.#retentionMs = retentionDays * dayMs;
  }

  static async open(
    db: PostgresDatabase,
    dir: string,
    retentionDays = defaultRetentionDays,
  ): Promise<PostgresPictureStore> {
    const store = new PostgresPictureStore(db, dir, retentionDays);
    await mkdir(dir, { recursive: true });
    await store.#removeLeftovers();
    return store;
  }

  // A server stopped mid-upload can leave a temporary file, or a file whose record was never
  // committed; neither is a stored picture once it is older than any upload in flight.
  async #removeLeftovers(): Promise<void> {
    const settled = Date.now() - uploadInFlightMs;
    const old: string[] = [];
    for (const name of await readdir(this.#dir)) {
      const info = await stat(join(this.#dir, name)).catch(() => undefined);
      if (info?.isFile() && info.mtimeMs <= settled) old.push(name);
    }
    const ids = old.filter((name) => name.endsWith(".jpg")).map((name) => name.slice(0, -4));
    const recorded = await this.#db.query<{ id: string }>(
      "SELECT id FROM pictures WHERE id = ANY($1)",
      [ids],
    );
    const kept = new Set(recorded.map((row) => `${row.id}.jpg`));
    for (const name of old) {
      if (!kept.has(name)) await rm(join(this.#dir, name), { force: true });
    }
  }

  #file(id: string): string {
    return join(this.#dir, `${id}.jpg`);
  }

  /**
   * Writes the file under a temporary name, then records it and renames it inside one
   * transaction, the rename before the commit: a failure at any step leaves neither a file
   * without record nor the reverse.
   */
  async add(
    userId: number,
    jpeg: Uint8Array,
    size: { width: number; height: number },
    at: Date,
  ): Promise<StoredPicture> {
    const id = newPictureId();
    const file = this.#file(id);
    const temporary = `${file}.${randomBytes(6).toString("hex")}.part`;
    const picture: StoredPicture = { id, userId, bytes: jpeg.length, ...size, createdAt: +at };
    let placed = false;
    try {
      await writeFile(temporary, jpeg, { flag: "wx" });
      await this.#db.transaction(async (tx) => {
        await tx.query(
          `INSERT INTO pictures (id, user_id, bytes, width, height, created_at)
             VALUES ($1, $2, $3, $4, $5, $6)`,
          [id, userId, jpeg.length, size.width, size.height, +at],
        );
        // A transaction the database asks to repeat runs this again, the file already in place.
        if (!placed) await rename(temporary, file);
        placed = true;
      });
    } catch (error) {
      await rm(temporary, { force: true });
      // Where the database cannot tell whether the commit went through, the file stays; the
      // next start removes it if no record came of it.
      if (placed && !(await this.#recorded(id))) await rm(file, { force: true });
      throw error;
    }
    return picture;
  }

  async #recorded(id: string): Promise<boolean> {
    return (await this.#db.query("SELECT 1 FROM pictures WHERE id = $1", [id])).length > 0;
  }

  async find(id: string, now: Date): Promise<StoredPicture | undefined> {
    if (!pictureIdPattern.test(id)) return undefined;
    const [picture] = await this.#db.query<StoredPicture>(
      `SELECT ${_columns} FROM pictures WHERE id = $1 AND created_at > $2`,
      [id, +now - this.#retentionMs],
    );
    return picture;
  }

  async read(id: string, now: Date): Promise<Buffer | undefined> {
    if (!(await this.find(id, now))) return undefined;
    try {
      return await readFile(this.#file(id));
    } catch (error) {
      // Another server's sweep may have removed it since its record was read.
      if ((error as NodeJS.ErrnoException).code === "ENOENT") return undefined;
      throw error;
    }
  }

  async removeExpired(now: Date): Promise<number> {
    const expired = await this.#db.query<{ id: string }>(
      "DELETE FROM pictures WHERE created_at <= $1 RETURNING id",
      [+now - this.#retentionMs],
    );
    for (const { id } of expired) await rm(this.#file(id), { force: true });
    return expired.length;
  }
}
