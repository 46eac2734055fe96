import type { PostgresDatabase } from "../postgres/postgres-database";
import { type CompanyStore, containsPattern, type StoredCompany } from "./company-store";
import { type CourierCompany, courierCompanies } from "./courier-companies";

const _columns = "id, company, com, is_need";
// ILIKE, since PostgreSQL's LIKE minds the case of ASCII letters where SQLite's does not.
const _where = "WHERE company ILIKE $1 ESCAPE '\\' OR com ILIKE $1 ESCAPE '\\'";

export class PostgresCompanyStore implements CompanyStore {
  private constructor(private readonly _db: PostgresDatabase) {}

  /** The store, with the directory written in: new companies added, changed ones updated. */
  static async open(
    db: PostgresDatabase,
    seed: readonly CourierCompany[] = courierCompanies,
  ): Promise<PostgresCompanyStore> {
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
    return new PostgresCompanyStore(db);
  }

  async page(
    keyword: string,
    page: number,
    pageSize: number,
  ): Promise<{ total: number; rows: StoredCompany[] }> {
    const pattern = containsPattern(keyword);
    // One round trip: the page carries the count of all matches; a page past the end has no
    // rows to carry it, and only then is it counted apart.
    const rows = await this._db.query<StoredCompany & { total?: number }>(
      `SELECT ${_columns}, count(*) OVER () AS total FROM companies ${_where}
       ORDER BY id LIMIT $2 OFFSET $3`,
      [pattern, pageSize, (page - 1) * pageSize],
    );
    let total = rows[0]?.total;
    if (total === undefined) {
      const [count] = await this._db.query<{ total: number }>(
        `SELECT count(*) AS total FROM companies ${_where}`,
        [pattern],
      );
      total = count?.total ?? 0;
    }
    return { total, rows: rows.map(({ total: _, ...company }) => company) };
  }

  async byCom(com: string): Promise<StoredCompany | undefined> {
    const [row] = await this._db.query<StoredCompany>(
      `SELECT ${_columns} FROM companies WHERE com = $1`,
      [com],
    );
    return row;
  }
}
