import { codewords, smallestVersion } from "./qr-codewords";
import { buildSymbol } from "./qr-symbol";

/** The modules of a QR code, without quiet zone; x is the column, y the row. */
export interface QrMatrix {
  readonly size: number;
  isDark(x: number, y: number): boolean;
}

export interface EncodedQr extends QrMatrix {
  readonly version: number;
}

// Any byte beyond 0x7F: readers that guess the character set guess wrong without a designator.
const isAscii = (text: string) => [...text].every((char) => char.charCodeAt(0) < 0x80);

/** The content's bytes, whether they need the UTF-8 designator, and the version that holds them. */
function segment(content: string) {
  const bytes = new TextEncoder().encode(content);
  const eci = !isAscii(content);
  return { bytes, eci, version: smallestVersion(bytes.length, eci) };
}

/** Whether `qrMatrix` can encode the content: its UTF-8 bytes fit a level-H code of version 40. */
export function fitsQrCode(content: string): boolean {
  return segment(content).version !== null;
}

/**
 * Encodes `content` as UTF-8 bytes in one byte-mode segment at level H, in the smallest
 * version that holds it, with the mask of lowest penalty. A content that is not pure ASCII
 * gets the UTF-8 designator (ECI 26) ahead of its bytes, so that every reader reads UTF-8.
 */
export function qrMatrix(content: string): EncodedQr {
  const { bytes, eci, version } = segment(content);
  if (version === null) {
    throw new Error(`content of ${bytes.length} bytes does not fit a level-H QR code`);
  }
  const { size, modules } = buildSymbol(version, codewords(bytes, version, eci));
  return {
    size,
    version,
    isDark: (x, y) => x >= 0 && y >= 0 && x < size && y < size && modules[y * size + x] === 1,
  };
}
