/** An opaque-or-not colour held as its 32-bit alpha-red-green-blue value. */
export class Color {
  readonly value: number;

  constructor(argb: number) {
    this.value = argb >>> 0;
  }

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }
  get red(): number {
    return (this.value >>> 16) & 0xff;
  }
  get green(): number {
    return (this.value >>> 8) & 0xff;
  }
  get blue(): number {
    return this.value & 0xff;
  }

  /** The same colour at the given opacity (0 to 1). */
  withOpacity(opacity: number): Color {
    const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
    return new Color(((alpha << 24) | (this.value & 0xffffff)) >>> 0);
  }

  get css(): string {
    const alpha = Math.round((this.alpha / 255) * 1000) / 1000;
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${alpha})`;
  }

  toString(): string {
    return `Color(0x${this.value.toString(16).padStart(8, "0")})`;
  }
}

const white = new Color(0xffffffff);

/**
 * Reads a colour text: every "#" is dropped; eight characters are alpha-red-green-blue, anything
 * else gets an opaque alpha "FF" in front; the low 32 bits are kept; a text that is not
 * hexadecimal gives white. Three-digit shorthand is not expanded.
 */
export function kAppColor(text: string): Color {
  const cleaned = text.replaceAll("#", "").trim();
  const digits = (text.length === 8 ? "" : "FF") + cleaned;
  if (!/^[0-9a-fA-F]{1,16}$/.test(digits)) return white;
  return new Color(Number(BigInt(`0x${digits}`) & 0xffffffffn));
}

/** A colour token or a CSS colour text, as CSS. */
export function cssColor(color: Color | string): string {
  return typeof color === "string" ? color : color.css;
}
