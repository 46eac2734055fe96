/**
 * Reads a colour text as a 32-bit alpha-red-green-blue value: "#RGB" and "RGB" double each
 * digit, six digits get an opaque alpha, eight are read as they are; anything else (or
 * nothing) gives the default.
 */
export function toSafeColor(text: string | null | undefined, fallback: number): number {
  let digits = (text ?? "").trim();
  if (digits === "") return fallback;
  digits = digits.toUpperCase();
  if (digits.startsWith("#")) digits = digits.slice(1);
  else if (digits.startsWith("0X")) digits = digits.slice(2);
  if (digits.length === 3) digits = [...digits].map((d) => d + d).join("");
  if (digits.length === 6) digits = `FF${digits}`;
  if (digits.length !== 8 || !/^[0-9A-F]{8}$/.test(digits)) return fallback;
  return Number.parseInt(digits, 16) >>> 0;
}

/** A 32-bit alpha-red-green-blue value as CSS. */
export function argbCss(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Math.round(a * 1000) / 1000})`;
}

export const defaultTrackColor = 0xffe0e0e0;
export const defaultProgressColor = 0xff2196f3;
export const defaultLoadingTextColor = 0xff40c4ff;
