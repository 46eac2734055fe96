/**
 * A tracking number as the rules read it: spaces and dashes gone, full-width letters and digits
 * made half-width, letters in upper case.
 */
export function normalizeTrackingNumber(text: string): string {
  let out = "";
  for (const char of text.trim()) {
    const code = char.codePointAt(0) ?? 0;
    // Full-width ASCII (U+FF01–U+FF5E) sits 0xFEE0 above its half-width form.
    const half = code >= 0xff01 && code <= 0xff5e ? String.fromCodePoint(code - 0xfee0) : char;
    if (half === " " || half === "-" || half === "\u3000") continue;
    out += half.toUpperCase();
  }
  return out;
}
