import { randomBytes } from "node:crypto";
import { mkdirSync, readdirSync, renameSync, rmSync, statSync } from "node:fs";
import { readFile, rm, writeFile } from "node:fs/promises";
import { join } from "node:path";
import type Database from "better-sqlite3";
import { writeWhenUnlocked } from "../shared/sqlite-writes";
import {
  defaultRetentionDays,
  newPictureId,
  type PictureStore,
  pictureIdPattern,
  type StoredPicture,
  uploadInFlightMs,
} from "./picture-store";

const dayMs = 24 * 60 * 60 * 1000;

/**
 * Uploaded pictures: a record per picture and its JPEG file, kept together. A picture is
 * stored whole or not at all, and is gone once it is older than the retention days.
 */
export class SqlitePictureStore implements PictureStore {
  readonly #db: Database.Database;
  readonly #dir: string;
  readonly #retentionMs: number;
  readonly #insert: Database.Statement<[string, number, number, number, number, number]>;
  readonly #find: Database.Statement<[string], StoredPicture>;
  readonly #expired: Database.Statement<[number], { id: string }>;

  constructor(db: Database.Database, dir: string, retentionDays = defaultRetentionDays) {
    this.#db = db;
    this.#dir = dir;
    this.#retentionMs = retentionDays * dayMs;
    mkdirSync(dir, { recursive: true });
    this.#insert = db.prepare(
      `INSERT INTO pictures (id, user_id, bytes, width, height, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
    );
    this.#find = db.prepare(
      `SELECT id, user_id AS userId, bytes, width, height, created_at AS createdAt
         FROM pictures WHERE id = ?`,
    );
    this.#expired = db.prepare("DELETE FROM pictures WHERE created_at <= ? RETURNING id");
    this.#removeLeftovers();
  }

  // A process stopped mid-upload can leave a temporary file, or a file whose record was never
  // committed; neither is a stored picture once it is older than any upload in flight.
  #removeLeftovers(): void {
    const settled = Date.now() - uploadInFlightMs;
    for (const name of readdirSync(this.#dir)) {
      const file = join(this.#dir, name);
      const info = statSync(file, { throwIfNoEntry: false });
      if (!info?.isFile() || info.mtimeMs > settled) continue;
      const id = name.endsWith(".jpg") ? name.slice(0, -4) : null;
      if (id === null || !this.#find.get(id)) rmSync(file, { force: true });
    }
  }

  #file(id: string): string {
    return join(this.#dir, `${id}.jpg`);
  }

  /**
   * Writes the file under a temporary name, then records it and renames it in one write of the
   * group commit, the rename before the commit: a failure at any step leaves neither a file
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
    try {
      await writeFile(temporary, jpeg, { flag: "wx" });
      await writeWhenUnlocked(this.#db, () => {
        this.#insert.run(id, userId, jpeg.length, size.width, size.height, +at);
        renameSync(temporary, file);
      });
    } catch (error) {
      await rm(temporary, { force: true });
      if (!this.#find.get(id)) await rm(file, { force: true });
      throw error;
    }
    return picture;
  }

  /** The picture while it is kept; undefined for an unknown or expired id. */
  async find(id: string, now: Date): Promise<StoredPicture | undefined> {
    if (!pictureIdPattern.test(id)) return undefined;
    const picture = this.#find.get(id);
    return picture && !this.#isExpired(picture, now) ? picture : undefined;
  }

  /** The JPEG bytes of a kept picture, or undefined. */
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

  /** Removes every picture past its retention, record first; answers how many went. */
  async removeExpired(now: Date): Promise<number> {
    const cutoff = +now - this.#retentionMs;
    const expired = await writeWhenUnlocked(this.#db, () => this.#expired.all(cutoff));
    for (const { id } of expired) await rm(this.#file(id), { force: true });
    return expired.length;
  }

  #isExpired(picture: StoredPicture, now: Date): boolean {
    return picture.createdAt <= +now - this.#retentionMs;
  }
}
