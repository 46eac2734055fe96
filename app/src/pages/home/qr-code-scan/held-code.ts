/**
 * The text of the last live result. Coming back from that result with the code still in front
 * of the camera must not open it again at once, so frames skip it until it has left the scan
 * window for a while.
 */
export interface HeldCode {
  readonly text: string;
  /** When a decoded frame first showed the window without it since it was last seen; null while in view. */
  readonly goneSince: number | null;
}

/** How long the held code must stay out of the scan window before it may open again. */
const heldCodeReleaseMs = 1000;

export function holdCode(text: string): HeldCode {
  return { text, goneSince: null };
}

export function isHeld(hold: HeldCode | null, text: string): boolean {
  return hold !== null && hold.text === text;
}

/**
 * The hold after one decoded frame at `now` (milliseconds), given whether the held code was in
 * the window; null once released. Only frames that show it missing count as its absence, so a
 * slow detector does not release it early.
 */
export function afterFrame(
  hold: HeldCode | null,
  heldInWindow: boolean,
  now: number,
): HeldCode | null {
  if (hold === null) return null;
  if (heldInWindow) return hold.goneSince === null ? hold : holdCode(hold.text);
  if (hold.goneSince === null) return { text: hold.text, goneSince: now };
  return now - hold.goneSince >= heldCodeReleaseMs ? null : hold;
}
