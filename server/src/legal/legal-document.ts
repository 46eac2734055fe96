/** A block of a legal page: a paragraph, a highlighted note, a list or a table. */
export type LegalBlock =
  | { kind: "p"; text: string }
  | { kind: "note"; text: string }
  | { kind: "list"; items: readonly string[] }
  | { kind: "table"; head: readonly string[]; rows: readonly (readonly string[])[] };

export interface LegalSection {
  heading: string;
  blocks: readonly LegalBlock[];
}

/** One legal page of the app, as plain texts; the page builder escapes and lays them out. */
export interface LegalDocument {
  title: string;
  updated: string;
  effective: string;
  intro: readonly string[];
  sections: readonly LegalSection[];
}

export const appName = "Moravel";
export const contactEmail = "privacy@moravel.example";
export const updatedOn = "2024年6月1日";
