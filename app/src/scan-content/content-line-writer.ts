/** Writing the content lines that vCard and iCalendar share (RFC 6350 / RFC 5545). */

/** A text value with "\", ",", ";" and line breaks escaped. */
export function escapeText(value: string): string {
  return value
    .replace(/\\/g, "\\\\")
    .replace(/,/g, "\\,")
    .replace(/;/g, "\\;")
    .replace(/\r\n|\r|\n/g, "\\n");
}

const maxOctets = 75;
const utf8 = new TextEncoder();

/**
 * One content line folded into pieces of at most 75 UTF-8 octets, each further piece starting
 * with a space; a character is never split across pieces.
 */
export function foldLine(line: string): string {
  const pieces: string[] = [];
  let piece = "";
  let octets = 0;
  for (const char of line) {
    const size = utf8.encode(char).length;
    // Pieces after the first lose one octet to their leading space.
    const room = pieces.length === 0 ? maxOctets : maxOctets - 1;
    if (octets + size > room) {
      pieces.push(piece);
      piece = "";
      octets = 0;
    }
    piece += char;
    octets += size;
  }
  pieces.push(piece);
  return pieces.join("\r\n ");
}

/** The lines folded and ended by CRLF, the last one too. */
export function writeContentLines(lines: string[]): string {
  return lines.map((line) => `${foldLine(line)}\r\n`).join("");
}

/** Control characters (other than tabs, and line breaks, which escaping writes as "\n") left out. */
export function printable(value: string): string {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: the point is to drop them
  return value.replace(/[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/g, "");
}
