import type { PostgresDatabase } from "../postgres/postgres-database";
import { checkStorableText } from "../shared/storable-text";
import {
  headsTheList,
  type ParcelStore,
  parcelsKeptPerUser,
  type StoredParcel,
} from "./parcel-store";

const _columns = `p.id AS id, p.user_id AS "userId", p.com AS com, c.company AS company, p.no AS no,
  p.first_queried_at AS "firstQueriedAt", p.last_queried_at AS "lastQueriedAt"`;

export class PostgresParcelStore implements ParcelStore {
  constructor(
    private readonly _db: PostgresDatabase,
    private readonly _keptPerUser = parcelsKeptPerUser,
  ) {}

  async recordQuery(
    userId: number,
    com: string,
    no: string,
    phone: string | null,
    at: Date,
  ): Promise<StoredParcel> {
    checkStorableText({ com, no, phone });
    // A read takes no row lock: many clients repeating one query do not queue on its row.
    const [unchanged] = await this._db.query<StoredParcel>(
      `SELECT ${_columns} FROM parcels p JOIN companies c ON c.com = p.com
       WHERE p.user_id = $1 AND p.com = $2 AND p.no = $3 AND ($4::text IS NULL OR p.phone = $4)
         AND ${headsTheList}`,
      [userId, com, no, phone],
    );
    if (unchanged) return unchanged;
    // One statement, so one round trip and atomic by itself: the parcel written, the user's
    // oldest beyond the kept number removed (the statement's parts see the table as it was
    // before it, so the parcel just written is kept apart), and the parcel read back.
    const [parcel] = await this._db.query<StoredParcel>(
      `WITH written AS (
         INSERT INTO parcels (user_id, com, no, phone, first_queried_at, last_queried_at)
         VALUES ($1, $2, $3, $4, $5, $5)
         ON CONFLICT (user_id, com, no) DO UPDATE SET
           phone = coalesce(excluded.phone, parcels.phone), last_queried_at = excluded.last_queried_at
         RETURNING id, user_id, com, no, first_queried_at, last_queried_at
       ), pruned AS (
         DELETE FROM parcels WHERE user_id = $1 AND id NOT IN (SELECT id FROM written)
           AND id NOT IN (SELECT id FROM parcels WHERE user_id = $1
             AND id NOT IN (SELECT id FROM written)
             ORDER BY last_queried_at DESC, id DESC LIMIT $6)
       )
       SELECT ${_columns} FROM written p JOIN companies c ON c.com = p.com`,
      [userId, com, no, phone, at.getTime(), this._keptPerUser - 1],
    );
    if (!parcel) throw new Error("the parcel just recorded cannot be read back");
    return parcel;
  }

  async digitsOf(userId: number, com: string, no: string): Promise<string | null> {
    const [row] = await this._db.query<{ phone: string | null }>(
      "SELECT phone FROM parcels WHERE user_id = $1 AND com = $2 AND no = $3",
      [userId, com, no],
    );
    return row?.phone ?? null;
  }

  ofUser(userId: number): Promise<StoredParcel[]> {
    return this._db.query<StoredParcel>(
      `SELECT ${_columns} FROM parcels p JOIN companies c ON c.com = p.com
       WHERE p.user_id = $1 ORDER BY p.last_queried_at DESC, p.id DESC`,
      [userId],
    );
  }
}
