/** One property line of a vCard or iCalendar text, its folded continuations joined. */
export interface ContentLine {
  /** The property's name without its group ("item1.TEL" gives "TEL"), in capitals. */
  name: string;
  /** Parameters by name in capitals; a bare "QUOTED-PRINTABLE" counts as ENCODING=... */
  params: Map<string, string>;
  value: string;
}

/**
 * Splits the text into property lines in one pass. A line that starts with a space or tab
 * continues the line before it; a quoted-printable value that ends in "=" continues on the
 * next line (vCard 2.1's soft line break).
 */
export function readContentLines(text: string): ContentLine[] {
  // Each logical line is kept as its pieces and joined once, so that joining stays linear.
  const logical: string[][] = [];
  let quotedPrintable = false;
  for (const line of text.split(/\r\n|\r|\n/)) {
    const pieces = logical.at(-1);
    const lastPiece = pieces?.at(-1);
    if (pieces && (line.startsWith(" ") || line.startsWith("\t"))) {
      pieces.push(line.slice(1));
    } else if (pieces && lastPiece !== undefined && quotedPrintable && lastPiece.endsWith("=")) {
      pieces[pieces.length - 1] = lastPiece.slice(0, -1);
      pieces.push(line);
    } else if (line !== "") {
      logical.push([line]);
      quotedPrintable = isQuotedPrintable(line);
    }
  }
  return logical.flatMap((pieces) => {
    const parsed = parseLine(pieces.join(""));
    return parsed ? [parsed] : [];
  });
}

function isQuotedPrintable(line: string): boolean {
  const colon = line.indexOf(":");
  return colon > 0 && line.slice(0, colon).toUpperCase().includes("QUOTED-PRINTABLE");
}

function parseLine(line: string): ContentLine | undefined {
  const colon = line.indexOf(":");
  if (colon <= 0) return undefined;
  const [nameWithGroup, ...rawParams] = line.slice(0, colon).split(";");
  const name = nameWithGroup.slice(nameWithGroup.lastIndexOf(".") + 1).toUpperCase();
  const params = new Map<string, string>();
  for (const param of rawParams) {
    const equals = param.indexOf("=");
    if (equals < 0) {
      const bare = param.toUpperCase();
      params.set(bare === "QUOTED-PRINTABLE" || bare === "BASE64" ? "ENCODING" : "TYPE", bare);
    } else {
      params.set(param.slice(0, equals).toUpperCase(), param.slice(equals + 1));
    }
  }
  const encoding = params.get("ENCODING")?.toUpperCase();
  const value =
    encoding === "QUOTED-PRINTABLE"
      ? decodeQuotedPrintable(line.slice(colon + 1), params.get("CHARSET"))
      : line.slice(colon + 1);
  return { name, params, value };
}

const utf8 = new TextEncoder();

/** "=E5=BC=A0" and the like, read as bytes in the given charset (UTF-8 when none is named). */
function decodeQuotedPrintable(value: string, charset: string | undefined): string {
  const bytes: number[] = [];
  for (let index = 0; index < value.length; index++) {
    const char = value[index];
    const hex = value.slice(index + 1, index + 3);
    if (char === "=" && /^[0-9A-Fa-f]{2}$/.test(hex)) {
      bytes.push(Number.parseInt(hex, 16));
      index += 2;
    } else {
      for (const byte of utf8.encode(char)) bytes.push(byte);
    }
  }
  try {
    return new TextDecoder(charset ?? "utf-8").decode(new Uint8Array(bytes));
  } catch {
    return new TextDecoder("utf-8").decode(new Uint8Array(bytes));
  }
}

/** Undoes the backslash escapes of vCard 3.0/4.0 and iCalendar values. */
export function unescapeValue(value: string): string {
  let result = "";
  for (let index = 0; index < value.length; index++) {
    const char = value[index];
    if (char === "\\" && index + 1 < value.length) {
      const next = value[++index];
      result += next === "n" || next === "N" ? "\n" : next;
    } else {
      result += char;
    }
  }
  return result;
}

/** Splits a structured value at ";" that no backslash escapes, each part unescaped. */
export function splitComponents(value: string): string[] {
  const parts: string[] = [];
  let start = 0;
  for (let index = 0; index < value.length; index++) {
    if (value[index] === "\\") index++;
    else if (value[index] === ";") {
      parts.push(unescapeValue(value.slice(start, index)));
      start = index + 1;
    }
  }
  parts.push(unescapeValue(value.slice(start)));
  return parts;
}
