import Dexie, { type DexieOptions, type Table } from "dexie";
import type { HistoryRecords } from "./scan-history";

/** The schema's versions; each later one says how the records of the one before it change. */
export function declareHistorySchema(db: Dexie, { upgradeFromV1 }: HistoryRecords): void {
  db.version(1).stores({ entries: "++id, time" });
  db.version(2)
    .stores({ entries: "++id, time, batchId" })
    .upgrade((transaction) =>
      transaction
        .table("entries")
        .toCollection()
        .modify((record, ref) => {
          // A record that is no version 1 entry stays exactly as it was: it is counted, not lost.
          const upgraded = upgradeFromV1(record);
          if (upgraded) ref.value = upgraded;
        }),
    );
}

/** The history's database with its schema; Dexie opens it on first use. */
export function openHistoryDatabase(
  name: string,
  records: HistoryRecords,
  options?: DexieOptions,
): Dexie {
  const db = new Dexie(name, options);
  declareHistorySchema(db, records);
  return db;
}

export const historyEntries = (db: Dexie): Table<unknown, number> => db.table("entries");
