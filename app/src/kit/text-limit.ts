const graphemes = new Intl.Segmenter(undefined, { granularity: "grapheme" });

/** The characters a reader sees: an emoji, a flag or a letter with its accents is one. */
export function characters(text: string): string[] {
  return Array.from(graphemes.segment(text), (part) => part.segment);
}

/**
 * What a field that holds at most `limit` characters keeps after an edit. An edit that fits, or
 * that shortens the text, stays; of anything else only what was typed or pasted is cut, so the
 * text the field held is never lost.
 */
export function limitEdit(previous: string, edited: string, limit: number): string {
  const after = characters(edited);
  const before = characters(previous);
  if (after.length <= limit || after.length <= before.length) return edited;
  let kept = 0;
  while (kept < before.length && before[kept] === after[kept]) kept++;
  let keptAtEnd = 0;
  while (
    keptAtEnd < before.length - kept &&
    before[before.length - 1 - keptAtEnd] === after[after.length - 1 - keptAtEnd]
  ) {
    keptAtEnd++;
  }
  const room = Math.max(0, limit - kept - keptAtEnd);
  const inserted = after.slice(kept, after.length - keptAtEnd).slice(0, room);
  return [...after.slice(0, kept), ...inserted, ...after.slice(after.length - keptAtEnd)].join("");
}
