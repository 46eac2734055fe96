// Spaces of every kind: ASCII, no-break, figure, narrow no-break, ideographic and the other
// Unicode space separators, plus the invisible ones a copy from a web page or chat brings along.
const space = /[\p{Zs}\t\u00ad\u200b-\u200d\u2060\ufeff]/u;
// Hyphens and dashes: ASCII, U+2010–U+2015, minus, the small and full-width hyphen-minus.
const dash = /[-\u2010-\u2015\u2212\ufe58\ufe63\uff0d]/u;

// A JD label's barcode is the waybill, the piece and the pieces in all ("JDVB01234567890-1-1-").
const jdPieceSuffix = /^(JD[0-9A-Z]{8,24})-(\d{1,4})-(\d{1,4})-?$/;

/** One character as the number reads it: "" for a separator, "-" for any dash. */
function foldChar(char: string): string {
  if (space.test(char)) return "";
  if (dash.test(char)) return "-";
  const code = char.codePointAt(0) ?? 0;
  // Full-width ASCII (U+FF01–U+FF5E) sits 0xFEE0 above its half-width form.
  const half = code >= 0xff01 && code <= 0xff5e ? String.fromCharCode(code - 0xfee0) : char;
  // ASCII letters only: "ſ" or "ı" upper-cased would pass for an S or an I.
  return half >= "a" && half <= "z" ? half.toUpperCase() : half;
}

/** The waybill of a JD piece's code, when the piece is one of the pieces in all. */
function dropJdPiece(number: string): string {
  const piece = jdPieceSuffix.exec(number);
  if (!piece) return number;
  const [, waybill, index, total] = piece;
  return Number(index) >= 1 && Number(index) <= Number(total) ? (waybill ?? number) : number;
}

/**
 * A tracking number in the one form that detection, the query and every hand-over use: trimmed,
 * its spaces and dashes (which only ever separate its groups) removed, full-width letters and
 * digits made half-width, letters upper-cased, and a JD piece suffix dropped. Anything else in
 * the text is kept, so that a text that is no number stays recognisably what was typed.
 */
export function normalizeTrackingNumber(text: string): string {
  let folded = "";
  for (const char of text.trim()) folded += foldChar(char);
  return dropJdPiece(folded).replaceAll("-", "");
}
