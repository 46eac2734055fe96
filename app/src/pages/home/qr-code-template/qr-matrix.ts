import { create } from "qrcode";

/** The modules of a QR code, without quiet zone; x is the column, y the row. */
export interface QrMatrix {
  readonly size: number;
  isDark(x: number, y: number): boolean;
}

export interface EncodedQr extends QrMatrix {
  readonly version: number;
}

/**
 * Encodes `content` as UTF-8 bytes in one byte-mode segment at level H, in the smallest
 * version that holds it; the encoder picks the mask by its penalty rules.
 */
export function qrMatrix(content: string): EncodedQr {
  const bytes = new TextEncoder().encode(content);
  let code: ReturnType<typeof create>;
  try {
    code = create([{ data: bytes, mode: "byte" }], { errorCorrectionLevel: "H" });
  } catch (error) {
    throw new Error(`content of ${bytes.length} bytes does not fit a level-H QR code`, {
      cause: error,
    });
  }
  const { size, data } = code.modules;
  return {
    size,
    version: code.version,
    isDark: (x, y) => x >= 0 && y >= 0 && x < size && y < size && data[y * size + x] === 1,
  };
}
