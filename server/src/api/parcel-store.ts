export interface StoredParcel {
  id: number;
  userId: number;
  com: string;
  company: string;
  no: string;
  firstQueriedAt: number;
  lastQueriedAt: number;
}

/** How many parcels a user's list keeps; the least recently queried go first. */
export const parcelsKeptPerUser = 200;

/** SQL, of a parcel row `p`: no other parcel of its user was queried after it (or with it, after). */
export const headsTheList = `NOT EXISTS (SELECT 1 FROM parcels q WHERE q.user_id = p.user_id
  AND (q.last_queried_at > p.last_queried_at OR (q.last_queried_at = p.last_queried_at AND q.id > p.id)))`;

/** The parcels each user has queried; a user only ever reaches rows of their own id. */
export interface ParcelStore {
  /**
   * Adds the parcel to the user's list, or marks it queried again; its first query time stays.
   * Phone digits given replace the ones kept with it; null keeps them. A query that would change
   * nothing (the parcel already heads the list, its digits the same) writes nothing, so that a
   * user's repeated query does not rewrite one hot row.
   */
  recordQuery(
    userId: number,
    com: string,
    no: string,
    phone: string | null,
    at: Date,
  ): Promise<StoredParcel>;
  /** The phone digits last given with the user's successful query of this parcel, if any. */
  digitsOf(userId: number, com: string, no: string): Promise<string | null>;
  /** The user's parcels, the most recently queried first. */
  ofUser(userId: number): Promise<StoredParcel[]>;
}
