/** A moment with the microseconds that a JavaScript Date cannot hold (0–999). */
export interface Instant {
  readonly date: Date;
  readonly microseconds: number;
}

export type Clock = () => Instant;

/** The current moment; the page's high-resolution clock supplies the microseconds. */
export const systemClock: Clock = () => {
  const epochMs = performance.timeOrigin + performance.now();
  const wholeMs = Math.floor(epochMs);
  return { date: new Date(wholeMs), microseconds: Math.floor((epochMs - wholeMs) * 1000) };
};

const pad = (value: number, width: number) => String(value).padStart(width, "0");

/** The local calendar day as "YYYY-MM-DD". */
export function localDayText(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/**
 * The saved picture's name: local "YYYY-MM-DD HH:MM:SS.mmm", with three more digits of
 * microseconds when they are not zero, and ".png".
 */
export function saveFileName(instant: Instant): string {
  const { date, microseconds } = instant;
  const day = localDayText(date);
  const time = `${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}`;
  const micros = microseconds === 0 ? "" : pad(microseconds, 3);
  return `${day} ${time}.${pad(date.getMilliseconds(), 3)}${micros}.png`;
}
