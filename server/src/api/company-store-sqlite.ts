import type Database from "better-sqlite3";
import type { StoredCompany } from "./company-store";
import { type CourierCompany, courierCompanies } from "./courier-companies";

/** Writes the directory in (new companies added, changed ones updated) and reads it all back. */
export function seedSqliteCompanies(
  db: Database.Database,
  seed: readonly CourierCompany[] = courierCompanies,
): StoredCompany[] {
  const upsert = db.prepare<[string, string, number]>(
    `INSERT INTO companies (company, com, is_need) VALUES (?, ?, ?)
     ON CONFLICT (com) DO UPDATE SET company = excluded.company, is_need = excluded.is_need`,
  );
  // The write lock from the start, as another server process may seed the same file.
  db.transaction(() => {
    for (const row of seed) upsert.run(row.company, row.com, row.isNeed);
  }).immediate();
  return db
    .prepare<[], StoredCompany>("SELECT id, company, com, is_need FROM companies ORDER BY id")
    .all();
}
