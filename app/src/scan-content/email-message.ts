import type { EmailMessage } from "./content-kinds";
import { readSemicolonFields } from "./semicolon-fields";
import { decodePercent, readQuery, shown, splitQuery } from "./uri-parts";

/** One "@" between a local part and a dotted domain, no spaces anywhere. */
export function isEmailAddress(text: string): boolean {
  if (text.length > 254 || /\s/.test(text)) return false;
  const at = text.indexOf("@");
  if (at <= 0 || at !== text.lastIndexOf("@")) return false;
  const domain = text.slice(at + 1);
  const dot = domain.lastIndexOf(".");
  return dot > 0 && dot < domain.length - 1 && !domain.includes("..");
}

/**
 * "mailto:a@example.com,b@example.com?subject=Hi&body=..." (the "to" of the query adds
 * addresses); undefined when an address is not one, or there is none.
 */
export function readMailtoLink(text: string): EmailMessage | undefined {
  const [path, query] = splitQuery(text.slice(text.indexOf(":") + 1));
  const fields = readQuery(query);
  const addresses = [path, fields.get("to") ?? ""]
    .flatMap((list) => list.split(","))
    .map((address) => decodePercent(address).trim())
    .filter(Boolean);
  return message(addresses, fields.get("subject"), fields.get("body"));
}

/** "MATMSG:TO:a@example.com;SUB:Hi;BODY:...;;", the format many generators write. */
export function readMatmsg(text: string): EmailMessage | undefined {
  const fields = readSemicolonFields(text.slice(text.indexOf(":") + 1), true);
  if (!fields) return undefined;
  const value = (key: string) => fields.find((field) => field.key === key)?.value;
  const to = value("TO")?.trim();
  return message(to ? [to] : [], value("SUB"), value("BODY"));
}

function message(
  addresses: string[],
  subject: string | undefined,
  body: string | undefined,
): EmailMessage | undefined {
  if (addresses.length === 0 || !addresses.every(isEmailAddress)) return undefined;
  return { address: addresses.join(", "), subject: shown(subject), body: shown(body) };
}
