import Dexie, { type DexieOptions, type Table } from "dexie";

/** The schema's versions; a later one says how the records of the one before it change. */
export function declareParcelCacheSchema(db: Dexie): void {
  db.version(1).stores({ answers: "id, owner" });
}

/** The parcel cache's database with its schema; Dexie opens it on first use. */
export function openParcelCacheDatabase(name: string, options?: DexieOptions): Dexie {
  const db = new Dexie(name, options);
  declareParcelCacheSchema(db);
  return db;
}

export const parcelAnswers = (db: Dexie): Table<unknown, string> => db.table("answers");
