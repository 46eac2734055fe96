import { join } from "node:path";
import type { IncidentLog } from "../shared/incidents";
import { openApiDatabase } from "./api-database";
import { type ApiOptions, apiDatabaseName } from "./api-options";
import { CompanyDirectory } from "./company-directory";
import type { CompanyStore } from "./company-store";
import { seedPostgresCompanies } from "./company-store-postgres";
import { seedSqliteCompanies } from "./company-store-sqlite";
import type { FeedbackStore } from "./feedback-store";
import { PostgresFeedbackStore } from "./feedback-store-postgres";
import { SqliteFeedbackStore } from "./feedback-store-sqlite";
import type { ParcelStore } from "./parcel-store";
import { PostgresParcelStore } from "./parcel-store-postgres";
import { SqliteParcelStore } from "./parcel-store-sqlite";
import type { UserStore } from "./user-store";
import { PostgresUserStore } from "./user-store-postgres";
import { SqliteUserStore } from "./user-store-sqlite";

/**
 * The API server's stores, each one interface (`x-store.ts`) with a SQLite (`x-store-sqlite.ts`)
 * and a PostgreSQL (`x-store-postgres.ts`) implementation. Another store adds its table to
 * api-database.ts and to a new numbered file of postgres/migrations/, and one line to each half
 * of `openApiStores`.
 */
export interface ApiStores {
  users: UserStore;
  companies: CompanyStore;
  parcels: ParcelStore;
  feedback: FeedbackStore;
  /** Closes what these stores alone hold (the SQLite file); a shared pool is closed by its owner. */
  close(): Promise<void>;
}

/** The stores in the server's PostgreSQL database when it has one, else in SQLite. */
export async function openApiStores(options: ApiOptions, log?: IncidentLog): Promise<ApiStores> {
  const postgres = options.postgres;
  if (postgres) {
    return {
      users: new PostgresUserStore(postgres),
      companies: new CompanyDirectory(await seedPostgresCompanies(postgres)),
      parcels: new PostgresParcelStore(postgres, options.parcelsKeptPerUser),
      feedback: new PostgresFeedbackStore(postgres),
      close: async () => {},
    };
  }
  let seeded: ReturnType<typeof seedSqliteCompanies> = [];
  const db = openApiDatabase(
    options.database ??
      (options.dataDir !== undefined ? join(options.dataDir, apiDatabaseName) : ":memory:"),
    { log, setUp: (opened) => (seeded = seedSqliteCompanies(opened)) },
  );
  const companies = new CompanyDirectory(seeded);
  return {
    users: new SqliteUserStore(db),
    companies,
    parcels: new SqliteParcelStore(db, options.parcelsKeptPerUser),
    feedback: new SqliteFeedbackStore(db),
    close: async () => {
      if (db.open) db.close();
    },
  };
}
