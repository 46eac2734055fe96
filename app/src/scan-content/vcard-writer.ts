/** What a contact card holds; every field but the name may be left out. */
export interface VcardFields {
  name: string;
  phones?: readonly string[];
  emails?: readonly string[];
  organisation?: string;
  title?: string;
  /** Each one address as one line of text. */
  addresses?: readonly string[];
  urls?: readonly string[];
  note?: string;
}

/** Longest line in octets before it is folded onto the next (the standard's 75). */
const lineOctets = 75;

/**
 * A text value as the card format writes it: backslash, comma and semicolon escaped, any line
 * break as "\n", and other control characters, which no card may hold, dropped.
 */
function escapeText(value: string): string {
  return value
    .replace(/\r\n|\r|\n/g, "\n")
    .replace(/(?![\t\n])\p{Cc}/gu, "")
    .replace(/[\\,;\n]/g, (char) => (char === "\n" ? "\\n" : `\\${char}`));
}

const octets = (text: string) => new TextEncoder().encode(text).length;

/** Folds a line into pieces of at most 75 octets, never inside a character. */
function fold(line: string): string {
  const pieces: string[] = [];
  let piece = "";
  let used = 0;
  for (const char of line) {
    const size = octets(char);
    // A folded piece starts with the blank that marks it, which counts towards its length.
    if (used + size > lineOctets) {
      pieces.push(piece);
      piece = " ";
      used = 1;
    }
    piece += char;
    used += size;
  }
  pieces.push(piece);
  return pieces.join("\r\n");
}

/** The contact as a vCard 3.0 text (UTF-8 once encoded), lines ended by CRLF. */
export function vcard3(fields: VcardFields): string {
  const present = (values: readonly string[] | undefined) =>
    (values ?? []).map((value) => value.trim()).filter((value) => value !== "");
  const name = escapeText(fields.name.trim());
  const lines = ["BEGIN:VCARD", "VERSION:3.0", `N:${name};;;;`, `FN:${name}`];
  for (const phone of present(fields.phones)) lines.push(`TEL;TYPE=CELL:${escapeText(phone)}`);
  for (const email of present(fields.emails))
    lines.push(`EMAIL;TYPE=INTERNET:${escapeText(email)}`);
  const [organisation] = present([fields.organisation ?? ""]);
  if (organisation) lines.push(`ORG:${escapeText(organisation)}`);
  const [title] = present([fields.title ?? ""]);
  if (title) lines.push(`TITLE:${escapeText(title)}`);
  for (const address of present(fields.addresses)) {
    lines.push(`ADR:;;${escapeText(address)};;;;`);
  }
  for (const url of present(fields.urls)) lines.push(`URL:${escapeText(url)}`);
  const [note] = present([fields.note ?? ""]);
  if (note) lines.push(`NOTE:${escapeText(note)}`);
  lines.push("END:VCARD");
  return `${lines.map(fold).join("\r\n")}\r\n`;
}
