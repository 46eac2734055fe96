import type Database from "better-sqlite3";
import { type CourierCompany, courierCompanies } from "./courier-companies";

export interface StoredCompany {
  id: number;
  company: string;
  com: string;
  is_need: 0 | 1;
}

/** A LIKE pattern that matches `text` literally anywhere; "\" is the escape character. */
export function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (char) => `\\${char}`)}%`;
}

interface PageParams {
  pattern: string;
  limit: number;
  offset: number;
}

/** The courier directory, seeded on every start; a company keeps its id once it has one. */
export class CompanyStore {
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
    // The keyword matches the name or the code ("顺丰", "shunfeng"), case-insensitively for ASCII.
    const where = "WHERE company LIKE @pattern ESCAPE '\\' OR com LIKE @pattern ESCAPE '\\'";
    this.#count = db.prepare(`SELECT count(*) AS total FROM companies ${where}`);
    this.#page = db.prepare(
      `SELECT id, company, com, is_need FROM companies ${where}
       ORDER BY id LIMIT @limit OFFSET @offset`,
    );
    this.#byCom = db.prepare("SELECT id, company, com, is_need FROM companies WHERE com = ?");
  }

  page(keyword: string, page: number, pageSize: number): { total: number; rows: StoredCompany[] } {
    const pattern = containsPattern(keyword);
    const total = this.#count.get({ pattern })?.total ?? 0;
    const rows = this.#page.all({ pattern, limit: pageSize, offset: (page - 1) * pageSize });
    return { total, rows };
  }

  byCom(com: string): StoredCompany | undefined {
    return this.#byCom.get(com);
  }
}
