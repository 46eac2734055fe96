import type Database from "better-sqlite3";
import { type CompanyStore, containsPattern, type StoredCompany } from "./company-store";
import { type CourierCompany, courierCompanies } from "./courier-companies";

interface PageParams {
  pattern: string;
  limit: number;
  offset: number;
}

export class SqliteCompanyStore implements CompanyStore {
  readonly #count: Database.Statement<[{ pattern: string }], { total: number }>;
  readonly #page: Database.Statement<[PageParams], StoredCompany>;
  readonly #byCom: Database.Statement<[string], StoredCompany>;

  constructor(db: Database.Database, seed: readonly CourierCompany[] = courierCompanies) {
    const upsert = db.prepare<[string, string, number]>(
      `INSERT INTO companies (company, com, is_need) VALUES (?, ?, ?)
       ON CONFLICT (com) DO UPDATE SET company = excluded.company, is_need = excluded.is_need`,
    );
    db.transaction(() => {
      for (const row of seed) upsert.run(row.company, row.com, row.isNeed);
    })();
    // SQLite's LIKE ignores the case of ASCII letters.
    const where = "WHERE company LIKE @pattern ESCAPE '\\' OR com LIKE @pattern ESCAPE '\\'";
    this.#count = db.prepare(`SELECT count(*) AS total FROM companies ${where}`);
    this.#page = db.prepare(
      `SELECT id, company, com, is_need FROM companies ${where}
       ORDER BY id LIMIT @limit OFFSET @offset`,
    );
    this.#byCom = db.prepare("SELECT id, company, com, is_need FROM companies WHERE com = ?");
  }

  async page(
    keyword: string,
    page: number,
    pageSize: number,
  ): Promise<{ total: number; rows: StoredCompany[] }> {
    const pattern = containsPattern(keyword);
    const total = this.#count.get({ pattern })?.total ?? 0;
    const rows = this.#page.all({ pattern, limit: pageSize, offset: (page - 1) * pageSize });
    return { total, rows };
  }

  async byCom(com: string): Promise<StoredCompany | undefined> {
    return this.#byCom.get(com);
  }
}
