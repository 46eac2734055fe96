import { escapeText, printable, writeContentLines } from "./content-line-writer";

/** A person or business to write as a vCard; only a name is needed. */
export interface VcardContact {
  name: string;
  phones?: string[];
  emails?: string[];
  organisation?: string;
  title?: string;
  addresses?: string[];
}

/** File type of the written card. */
export const vcardMediaType = "text/vcard;charset=utf-8";

/**
 * A vCard 3.0 (RFC 2426) as text: CRLF lines folded at 75 octets, values escaped; encode it as
 * UTF-8. The name stands whole in N's family part, as a written name cannot be split reliably.
 */
export function writeVcard(contact: VcardContact): string {
  const text = (value: string) => escapeText(printable(value).trim());
  const lines = [
    "BEGIN:VCARD",
    "VERSION:3.0",
    `FN:${text(contact.name)}`,
    `N:${text(contact.name)};;;;`,
  ];
  for (const phone of contact.phones ?? []) lines.push(`TEL;TYPE=VOICE:${text(phone)}`);
  for (const email of contact.emails ?? []) lines.push(`EMAIL;TYPE=INTERNET:${text(email)}`);
  if (contact.organisation) lines.push(`ORG:${text(contact.organisation)}`);
  if (contact.title) lines.push(`TITLE:${text(contact.title)}`);
  // The whole address goes in the street part: its parts were never told apart.
  for (const address of contact.addresses ?? []) lines.push(`ADR:;;${text(address)};;;;`);
  lines.push("END:VCARD");
  return writeContentLines(lines);
}
