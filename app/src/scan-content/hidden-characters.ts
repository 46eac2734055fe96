/** A stretch of the text as it is, or one character that would not show, named by its code. */
export type TextPiece = { kind: "text"; text: string } | { kind: "hidden"; code: string };

const bidiControls = new Set([
  0x202a, 0x202b, 0x202c, 0x202d, 0x202e, 0x2066, 0x2067, 0x2068, 0x2069, 0x200e, 0x200f, 0x061c,
]);
const zeroWidth = new Set([
  0x200b, 0x200c, 0x200d, 0x2060, 0x2061, 0x2062, 0x2063, 0x2064, 0xfeff, 0x180e,
]);

function isHidden(codePoint: number, next: number | undefined): boolean {
  if (codePoint === 0x0a || codePoint === 0x09) return false;
  // A carriage return before a line feed is the line break of vCard and Windows text.
  if (codePoint === 0x0d) return next !== 0x0a;
  if (codePoint < 0x20 || (codePoint >= 0x7f && codePoint <= 0x9f)) return true;
  // A surrogate on its own is no character; it shows as a box or nothing at all.
  if (codePoint >= 0xd800 && codePoint <= 0xdfff) return true;
  return bidiControls.has(codePoint) || zeroWidth.has(codePoint);
}

/** "U+202E": how a hidden character is named on the screen. */
export function codeName(codePoint: number): string {
  return `U+${codePoint.toString(16).toUpperCase().padStart(4, "0")}`;
}

/** Splits the text into visible runs and the characters that would hide or reorder it. */
export function splitHiddenCharacters(text: string): TextPiece[] {
  const pieces: TextPiece[] = [];
  let runStart = 0;
  let index = 0;
  while (index < text.length) {
    const codePoint = text.codePointAt(index) as number;
    const width = codePoint > 0xffff ? 2 : 1;
    if (isHidden(codePoint, text.charCodeAt(index + width) || undefined)) {
      if (index > runStart) pieces.push({ kind: "text", text: text.slice(runStart, index) });
      pieces.push({ kind: "hidden", code: codeName(codePoint) });
      runStart = index + width;
    }
    index += width;
  }
  if (runStart < text.length) pieces.push({ kind: "text", text: text.slice(runStart) });
  return pieces;
}

export function hasHiddenCharacters(text: string): boolean {
  return splitHiddenCharacters(text).some((piece) => piece.kind === "hidden");
}

/** Whether every surrogate in the text stands in a pair (a well-formed Unicode text). */
export function isWellFormedText(text: string): boolean {
  for (let index = 0; index < text.length; index++) {
    const unit = text.charCodeAt(index);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = text.charCodeAt(index + 1);
      if (!(next >= 0xdc00 && next <= 0xdfff)) return false;
      index++;
    } else if (unit >= 0xdc00 && unit <= 0xdfff) {
      return false;
    }
  }
  return true;
}
