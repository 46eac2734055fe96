export interface StoredCompany {
  id: number;
  company: string;
  com: string;
  is_need: 0 | 1;
}

/** The courier directory, seeded on every start; a company keeps its id once it has one. */
export interface CompanyStore {
  /** The keyword matches the name or the code ("顺丰", "shunfeng"), case-insensitively for ASCII. */
  page(
    keyword: string,
    page: number,
    pageSize: number,
  ): Promise<{ total: number; rows: StoredCompany[] }>;
  byCom(com: string): Promise<StoredCompany | undefined>;
}
