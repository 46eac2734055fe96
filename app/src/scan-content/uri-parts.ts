/**
 * Undoes percent escapes run by run: a run that is not valid UTF-8 ("%E4%B8" cut short) stays
 * as written instead of failing the whole text.
 */
export function decodePercent(text: string): string {
  return text.replace(/(?:%[0-9A-Fa-f]{2})+/g, (run) => {
    try {
      return decodeURIComponent(run);
    } catch {
      return run;
    }
  });
}

/**
 * The "name=value" pairs after a "?", names in lower case, values decoded; the first of a name
 * wins. A "+" stays a plus unless the scheme's own writers use it for a space.
 */
export function readQuery(query: string, plusIsSpace = false): Map<string, string> {
  const pairs = new Map<string, string>();
  for (const pair of query.split("&")) {
    const equals = pair.indexOf("=");
    if (equals <= 0) continue;
    const name = decodePercent(pair.slice(0, equals)).toLowerCase();
    const raw = pair.slice(equals + 1);
    if (!pairs.has(name))
      pairs.set(name, decodePercent(plusIsSpace ? raw.replaceAll("+", " ") : raw));
  }
  return pairs;
}

/** The text before the first "?" and the query after it ("" when there is none). */
export function splitQuery(text: string): [string, string] {
  const question = text.indexOf("?");
  return question < 0 ? [text, ""] : [text.slice(0, question), text.slice(question + 1)];
}

/** A value worth showing: trimmed, or undefined when nothing is left. */
export function shown(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}
