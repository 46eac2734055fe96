import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { openApiDatabase } from "../src/api/api-database";
import { type ApiStores, openApiStores } from "../src/api/api-stores";
import type { StoredCompany } from "../src/api/company-store";
import { seedPostgresCompanies } from "../src/api/company-store-postgres";
import { seedSqliteCompanies } from "../src/api/company-store-sqlite";
import type { CourierCompany } from "../src/api/courier-companies";
import { openPostgres } from "../src/postgres/open-postgres";
import { testDatabaseUrl } from "./test-databases";

export interface TestApiStores extends ApiStores {
  /** The courier directory seeded from `seed`, as a server that starts again seeds it. */
  seedCompanies(seed: readonly CourierCompany[]): Promise<StoredCompany[]>;
}

const _quiet = { error() {}, info() {} };

/** The API stores on the test run's engine: a new SQLite file, or a fresh PostgreSQL schema. */
export async function openTestApiStores(parcelsKeptPerUser?: number): Promise<TestApiStores> {
  const url = await testDatabaseUrl();
  if (url === undefined) {
    const dir = mkdtempSync(join(tmpdir(), "moravel-stores-"));
    const database = join(dir, "api.sqlite");
    const stores = await openApiStores({ database, parcelsKeptPerUser });
    return {
      ...stores,
      seedCompanies: async (seed) => {
        const db = openApiDatabase(database);
        try {
          return seedSqliteCompanies(db, seed);
        } finally {
          db.close();
        }
      },
      close: async () => {
        await stores.close();
        rmSync(dir, { recursive: true, force: true });
      },
    };
  }
  const postgres = await openPostgres(url, _quiet);
  const stores = await openApiStores({ postgres, parcelsKeptPerUser });
  return {
    ...stores,
    seedCompanies: (seed) => seedPostgresCompanies(postgres, seed),
    close: () => postgres.close(),
  };
}
