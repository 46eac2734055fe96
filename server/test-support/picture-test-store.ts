import { openPictureDatabase } from "../src/pictures/picture-database";
import type { PictureStore } from "../src/pictures/picture-store";
import { PostgresPictureStore } from "../src/pictures/picture-store-postgres";
import { SqlitePictureStore } from "../src/pictures/picture-store-sqlite";
import { openPostgres } from "../src/postgres/open-postgres";
import { testDatabaseUrl } from "./test-databases";

/** A picture store on the test run's database, with the means to look at and break its records. */
export interface TestPictureStore {
  store: PictureStore;
  /** The store opened anew on the same records and folder, as a restarted server opens it. */
  reopen(): Promise<PictureStore>;
  records(): Promise<number>;
  /** From now on every record is refused: at its insert, or only when it commits. */
  refuse(when: "insert" | "commit"): Promise<void>;
  close(): Promise<void>;
}

const _quiet = { error() {}, info() {} };

// Both databases check a deferred foreign key at the commit, after the file is renamed.
const _refusals = {
  sqlite: {
    insert: "DROP TABLE pictures; CREATE TABLE pictures (id TEXT PRIMARY KEY CHECK (0))",
    commit: `PRAGMA foreign_keys = ON;
      CREATE TABLE owners (id INTEGER PRIMARY KEY);
      DROP TABLE pictures;
      CREATE TABLE pictures (
        id TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES owners (id) DEFERRABLE INITIALLY DEFERRED,
        bytes INTEGER NOT NULL, width INTEGER NOT NULL, height INTEGER NOT NULL,
        created_at INTEGER NOT NULL)`,
  },
  postgres: {
    insert: "DROP TABLE pictures; CREATE TABLE pictures (id TEXT PRIMARY KEY CHECK (false))",
    commit: `CREATE TABLE owners (id BIGINT PRIMARY KEY);
      ALTER TABLE pictures ADD CONSTRAINT pictures_owner
        FOREIGN KEY (user_id) REFERENCES owners (id) DEFERRABLE INITIALLY DEFERRED`,
  },
};

/** SQLite in memory, or in the PostgreSQL test run a fresh schema of its cluster. */
export async function openTestPictureStore(
  dir: string,
  retentionDays?: number,
): Promise<TestPictureStore> {
  const url = await testDatabaseUrl();
  if (url === undefined) {
    const db = openPictureDatabase(null);
    const open = async () => new SqlitePictureStore(db, dir, retentionDays);
    return {
      store: await open(),
      reopen: open,
      records: async () =>
        (db.prepare("SELECT COUNT(*) AS n FROM pictures").get() as { n: number }).n,
      refuse: async (when) => {
        db.exec(_refusals.sqlite[when]);
      },
      close: async () => {
        db.close();
      },
    };
  }
  const db = await openPostgres(url, _quiet);
  const open = () => PostgresPictureStore.open(db, dir, retentionDays);
  return {
    store: await open(),
    reopen: open,
    records: async () => {
      const [row] = await db.query<{ n: number }>("SELECT count(*) AS n FROM pictures");
      return row?.n ?? 0;
    },
    refuse: async (when) => {
      await db.query(_refusals.postgres[when]);
    },
    close: () => db.close(),
  };
}
