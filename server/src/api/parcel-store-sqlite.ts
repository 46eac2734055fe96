import type Database from "better-sqlite3";
import { writeWhenUnlocked } from "../shared/sqlite-writes";
import { checkStorableText } from "../shared/storable-text";
import {
  headsTheList,
  type ParcelStore,
  parcelsKeptPerUser,
  type StoredParcel,
} from "./parcel-store";

const _columns = `p.id AS id, p.user_id AS userId, p.com AS com, c.company AS company, p.no AS no,
  p.first_queried_at AS firstQueriedAt, p.last_queried_at AS lastQueriedAt`;

export class SqliteParcelStore implements ParcelStore {
  readonly #db: Database.Database;
  readonly #upsert: Database.Statement<[number, string, string, string | null, number, number]>;
  readonly #prune: Database.Statement<[number, number, number]>;
  readonly #one: Database.Statement<[number, string, string], StoredParcel>;
  readonly #unchanged: Database.Statement<
    [number, string, string, string | null, string | null],
    StoredParcel
  >;
  readonly #ofUser: Database.Statement<[number], StoredParcel>;
  readonly #digits: Database.Statement<[number, string, string], string | null>;
  readonly #query: (
    userId: number,
    com: string,
    no: string,
    phone: string | null,
    at: number,
  ) => StoredParcel;

  constructor(
    db: Database.Database,
    private readonly _keptPerUser = parcelsKeptPerUser,
  ) {
    this.#db = db;
    this.#upsert = db.prepare(
      `INSERT INTO parcels (user_id, com, no, phone, first_queried_at, last_queried_at)
       VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (user_id, com, no) DO UPDATE SET
         phone = coalesce(excluded.phone, parcels.phone), last_queried_at = excluded.last_queried_at`,
    );
    this.#prune = db.prepare(
      `DELETE FROM parcels WHERE user_id = ? AND id NOT IN (SELECT id FROM parcels WHERE user_id = ?
         ORDER BY last_queried_at DESC, id DESC LIMIT ?)`,
    );
    this.#one = db.prepare(
      `SELECT ${_columns} FROM parcels p JOIN companies c ON c.com = p.com
       WHERE p.user_id = ? AND p.com = ? AND p.no = ?`,
    );
    this.#unchanged = db.prepare(
      `SELECT ${_columns} FROM parcels p JOIN companies c ON c.com = p.com
       WHERE p.user_id = ? AND p.com = ? AND p.no = ? AND (? IS NULL OR p.phone = ?)
         AND ${headsTheList}`,
    );
    this.#ofUser = db.prepare(
      `SELECT ${_columns} FROM parcels p JOIN companies c ON c.com = p.com
       WHERE p.user_id = ? ORDER BY p.last_queried_at DESC, p.id DESC`,
    );
    this.#digits = db
      .prepare<[number, string, string], string | null>(
        "SELECT phone FROM parcels WHERE user_id = ? AND com = ? AND no = ?",
      )
      .pluck();
    this.#query = db.transaction((userId, com, no, phone, at) => {
      this.#upsert.run(userId, com, no, phone, at, at);
      this.#prune.run(userId, userId, this._keptPerUser);
      return this.#one.get(userId, com, no) as StoredParcel;
    }).immediate;
  }

  async recordQuery(
    userId: number,
    com: string,
    no: string,
    phone: string | null,
    at: Date,
  ): Promise<StoredParcel> {
    checkStorableText({ com, no, phone });
    const unchanged = this.#unchanged.get(userId, com, no, phone, phone);
    if (unchanged) return unchanged;
    return writeWhenUnlocked(this.#db, () => this.#query(userId, com, no, phone, at.getTime()));
  }

  async digitsOf(userId: number, com: string, no: string): Promise<string | null> {
    return this.#digits.get(userId, com, no) ?? null;
  }

  async ofUser(userId: number): Promise<StoredParcel[]> {
    return this.#ofUser.all(userId);
  }
}
