import type { Contact } from "./content-kinds";
import {
  type ContentLine,
  readContentLines,
  splitComponents,
  unescapeValue,
} from "./content-lines";
import { readSemicolonFields } from "./semicolon-fields";

/** A "MECARD:" or "BEGIN:VCARD" contact, or undefined when the text is not a complete one. */
export function parseContact(text: string): Contact | undefined {
  const trimmed = text.trim();
  const head = trimmed.slice(0, 11).toUpperCase();
  if (head.startsWith("MECARD:")) return parseMecard(trimmed.slice(7));
  if (head === "BEGIN:VCARD") return parseVcard(trimmed);
  return undefined;
}

function parseMecard(body: string): Contact | undefined {
  const fields = readSemicolonFields(body);
  if (!fields) return undefined;
  const all = (key: string) =>
    fields.filter((f) => f.key === key && f.value !== "").map((f) => f.value);
  // N is "family,given"; shown as written, the comma a space.
  return complete({
    format: "MECARD",
    names: all("N").map((name) => name.split(",").join(" ").trim()),
    phones: all("TEL"),
    emails: all("EMAIL"),
    organisation: all("ORG")[0],
    addresses: all("ADR"),
  });
}

function parseVcard(text: string): Contact | undefined {
  const lines = readContentLines(text);
  const end = lines.findIndex(
    (line) => line.name === "END" && line.value.trim().toUpperCase() === "VCARD",
  );
  // A card cut before its END line is not trusted to be what it says.
  if (end < 0) return undefined;
  const card = lines.slice(1, end);
  const version = card.find((line) => line.name === "VERSION")?.value.trim();
  const format = version === "2.1" ? "vCard 2.1" : version === "4.0" ? "vCard 4.0" : "vCard 3.0";
  const plain = (line: ContentLine) =>
    (format === "vCard 2.1" ? line.value : unescapeValue(line.value)).trim();
  const named = (name: string) => card.filter((line) => line.name === name);
  const fullNames = named("FN").map(plain);
  const structuredNames = named("N").map((line) => {
    const [family = "", given = ""] = splitComponents(line.value);
    return `${family}${given && family ? " " : ""}${given}`.trim();
  });
  return complete({
    format,
    names: (fullNames.some(Boolean) ? fullNames : structuredNames).filter(Boolean),
    phones: named("TEL")
      .map((line) => plain(line).replace(/^tel:/i, ""))
      .filter(Boolean),
    emails: named("EMAIL")
      .map((line) => plain(line).replace(/^mailto:/i, ""))
      .filter(Boolean),
    organisation: named("ORG").map((line) => joinComponents(line.value))[0] || undefined,
    addresses: named("ADR")
      .map((line) => joinComponents(line.value))
      .filter(Boolean),
  });
}

/** A structured value's non-empty parts, read in order with spaces between. */
function joinComponents(value: string): string {
  return splitComponents(value)
    .map((part) => part.trim())
    .filter(Boolean)
    .join(" ");
}

function complete(contact: Contact): Contact | undefined {
  const hasAny =
    contact.names.length +
      contact.phones.length +
      contact.emails.length +
      contact.addresses.length >
      0 || contact.organisation !== undefined;
  return hasAny ? contact : undefined;
}
