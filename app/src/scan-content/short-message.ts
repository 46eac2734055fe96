import type { ShortMessage } from "./content-kinds";
import { dialledNumber } from "./phone-number";
import { decodePercent, readQuery, shown, splitQuery } from "./uri-parts";

/**
 * "SMSTO:10086:text" (the text is all after the number's colon, colons and all) or
 * "sms:10086?body=text"; undefined when no number stands first.
 */
export function readShortMessage(text: string): ShortMessage | undefined {
  const colon = text.indexOf(":");
  const scheme = text.slice(0, colon).toLowerCase();
  const rest = text.slice(colon + 1);
  if (scheme === "smsto") {
    const end = rest.indexOf(":");
    const number = dialledNumber(end < 0 ? rest : rest.slice(0, end));
    return number ? { number, body: end < 0 ? undefined : shown(rest.slice(end + 1)) } : undefined;
  }
  const [path, query] = splitQuery(rest);
  // Several numbers may stand before the query, separated by commas.
  const numbers = decodePercent(path.split(";")[0]).split(",").map(dialledNumber);
  if (numbers.length === 0 || numbers.some((number) => number === undefined)) return undefined;
  return { number: numbers.join(", "), body: shown(readQuery(query).get("body")) };
}
