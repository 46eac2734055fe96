/** Bytes from hex written in pairs, spaces allowed: "07 02 68 69". */
export function bytesOf(hex: string): Uint8Array {
  const digits = hex.replace(/\s+/g, "");
  if (digits.length % 2 !== 0 || /[^0-9a-f]/i.test(digits)) throw new Error(`bad hex: ${hex}`);
  return Uint8Array.from(digits.match(/../g) ?? [], (pair) => Number.parseInt(pair, 16));
}

/** Hex in pairs separated by spaces, the way the examples are written. */
export function hexOf(bytes: Uint8Array | null): string {
  return bytes ? Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join(" ") : "(no bytes)";
}

/** A size the way the format writes it: one byte, or 254 and 16 bits, or 255 and 32 bits. */
export function sizeBytes(n: number): number[] {
  if (n < 254) return [n];
  if (n <= 0xffff) return [254, n & 0xff, n >> 8];
  return [255, n & 0xff, (n >> 8) & 0xff, (n >> 16) & 0xff, n >>> 24];
}
