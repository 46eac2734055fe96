import type { PostgresDatabase } from "../postgres/postgres-database";
import type { StoredCompany } from "./company-store";
import { type CourierCompany, courierCompanies } from "./courier-companies";

/** Writes the directory in (new companies added, changed ones updated) and reads it all back. */
export async function seedPostgresCompanies(
  db: PostgresDatabase,
  seed: readonly CourierCompany[] = courierCompanies,
): Promise<StoredCompany[]> {
  if (seed.length > 0) {
    const values = seed.map((_, i) => `($${3 * i + 1}, $${3 * i + 2}, $${3 * i + 3})`);
    // Rows that are already as seeded are left alone, so a restart writes nothing.
    await db.query(
      `INSERT INTO companies (company, com, is_need) VALUES ${values.join(", ")}
       ON CONFLICT (com) DO UPDATE SET company = excluded.company, is_need = excluded.is_need
       WHERE companies.company <> excluded.company OR companies.is_need <> excluded.is_need`,
      seed.flatMap((row) => [row.company, row.com, row.isNeed]),
    );
  }
  return db.query<StoredCompany>("SELECT id, company, com, is_need FROM companies ORDER BY id");
}
