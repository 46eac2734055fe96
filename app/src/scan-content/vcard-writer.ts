import { escapeText, printable, writeContentLines } from "./content-line-writer";

/** A person or business to write as a vCard; only a name is needed. */
export interface VcardContact {
  name: string;
  phones?: string[];
  emails?: string[];
  organisation?: string;
  title?: string;
  /** Each one address as one line of text. */
  addresses?: string[];
  urls?: string[];
  note?: string;
}

/** File type of the written card. */
export const vcardMediaType = "text/vcard;charset=utf-8";

/**
 * A vCard 3.0 (RFC 2426) as text: CRLF lines folded at 75 octets, values escaped; encode it as
 * UTF-8. The name stands whole in N's family part, as a written name cannot be split reliably.
 */
export function writeVcard(contact: VcardContact): string {
  const text = (value: string) => escapeText(printable(value).trim());
  // A blank value is left out: a card of a name and a phone holds no empty ORG or TITLE.
  const present = (values: readonly (string | undefined)[] | undefined) =>
    (values ?? []).filter((value): value is string => printable(value ?? "").trim() !== "");
  const lines = [
    "BEGIN:VCARD",
    "VERSION:3.0",
    `FN:${text(contact.name)}`,
    `N:${text(contact.name)};;;;`,
  ];
  for (const phone of present(contact.phones)) lines.push(`TEL;TYPE=VOICE:${text(phone)}`);
  for (const email of present(contact.emails)) lines.push(`EMAIL;TYPE=INTERNET:${text(email)}`);
  for (const organisation of present([contact.organisation]))
    lines.push(`ORG:${text(organisation)}`);
  for (const title of present([contact.title])) lines.push(`TITLE:${text(title)}`);
  // The whole address goes in the street part: its parts were never told apart.
  for (const address of present(contact.addresses)) lines.push(`ADR:;;${text(address)};;;;`);
  for (const url of present(contact.urls)) lines.push(`URL:${text(url)}`);
  for (const note of present([contact.note])) lines.push(`NOTE:${text(note)}`);
  lines.push("END:VCARD");
  return writeContentLines(lines);
}
