import type { CompanyStore, StoredCompany } from "./company-store";

// Case is ignored for ASCII letters only, as SQLite's LIKE does; the names' Chinese has none.
function _folded(text: string): string {
  return text.replace(/[A-Z]+/g, (letters) => letters.toLowerCase());
}

/**
 * The courier directory in memory: it is written once at start and only read after that, so
 * every process keeps its own copy rather than asking the database on each request.
 */
export class CompanyDirectory implements CompanyStore {
  readonly #rows: readonly StoredCompany[];
  readonly #byCom: ReadonlyMap<string, StoredCompany>;
  readonly #folded: readonly { company: string; com: string }[];

  /** `rows` in the order of their ids. */
  constructor(rows: readonly StoredCompany[]) {
    this.#rows = rows;
    this.#byCom = new Map(rows.map((row) => [row.com, row]));
    this.#folded = rows.map((row) => ({ company: _folded(row.company), com: _folded(row.com) }));
  }

  async page(
    keyword: string,
    page: number,
    pageSize: number,
  ): Promise<{ total: number; rows: StoredCompany[] }> {
    const wanted = _folded(keyword);
    const matches = this.#rows.filter((_, i) => {
      const folded = this.#folded[i];
      return (
        folded !== undefined && (folded.company.includes(wanted) || folded.com.includes(wanted))
      );
    });
    const start = (page - 1) * pageSize;
    return { total: matches.length, rows: matches.slice(start, start + pageSize) };
  }

  async byCom(com: string): Promise<StoredCompany | undefined> {
    return this.#byCom.get(com);
  }
}
