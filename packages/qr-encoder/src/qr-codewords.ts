/**
 * The data side of a level-H QR code: one byte-mode segment, with the UTF-8 designator
 * (ECI 26) ahead of it when asked, padded, cut into blocks and given Reed–Solomon codewords.
 */

/** Level-H error-correction blocks and their total error-correction codewords, versions 1–40. */
const blocksH = [
  1, 1, 2, 4, 4, 4, 5, 6, 8, 8, 11, 11, 16, 16, 18, 16, 19, 21, 25, 25, 25, 34, 30, 32, 35, 37, 40,
  42, 45, 48, 51, 54, 57, 60, 63, 66, 70, 74, 77, 81,
];
const ecCodewordsH = [
  17, 28, 44, 64, 88, 112, 130, 156, 192, 224, 264, 308, 352, 384, 432, 480, 532, 588, 650, 700,
  750, 816, 900, 960, 1050, 1110, 1200, 1260, 1350, 1440, 1530, 1620, 1710, 1800, 1890, 1980, 2100,
  2220, 2310, 2430,
];

const utf8Eci = 26;

/** All codewords of a symbol (data and error correction) for the given version. */
export function totalCodewords(version: number): number {
  let modules = (16 * version + 128) * version + 64;
  if (version >= 2) {
    const alignments = Math.floor(version / 7) + 2;
    modules -= (25 * alignments - 10) * alignments - 55;
    if (version >= 7) modules -= 36;
  }
  return Math.floor(modules / 8);
}

const dataCodewords = (version: number) => totalCodewords(version) - ecCodewordsH[version - 1];

const countBits = (version: number) => (version < 10 ? 8 : 16);

function segmentBits(byteCount: number, version: number, eci: boolean): number {
  return (eci ? 12 : 0) + 4 + countBits(version) + 8 * byteCount;
}

/** The smallest version whose level-H data capacity holds the segment, or null. */
export function smallestVersion(byteCount: number, eci: boolean): number | null {
  for (let version = 1; version <= 40; version++) {
    if (segmentBits(byteCount, version, eci) <= dataCodewords(version) * 8) return version;
  }
  return null;
}

class BitWriter {
  readonly bytes: Uint8Array;
  length = 0;
  constructor(capacity: number) {
    this.bytes = new Uint8Array(capacity);
  }
  put(value: number, bitCount: number): void {
    for (let i = bitCount - 1; i >= 0; i--) {
      if ((value >>> i) & 1) this.bytes[this.length >>> 3] |= 0x80 >>> (this.length & 7);
      this.length++;
    }
  }
}

/** The data codewords: segment, terminator, bit padding and the alternating pad bytes. */
function dataStream(bytes: Uint8Array, version: number, eci: boolean): Uint8Array {
  const capacity = dataCodewords(version);
  const writer = new BitWriter(capacity);
  if (eci) {
    writer.put(0b0111, 4);
    writer.put(utf8Eci, 8);
  }
  writer.put(0b0100, 4);
  writer.put(bytes.length, countBits(version));
  for (const byte of bytes) writer.put(byte, 8);
  if (writer.length + 4 <= capacity * 8) writer.put(0, 4);
  writer.length = Math.ceil(writer.length / 8) * 8;
  for (let i = 0; writer.length < capacity * 8; i++) writer.put(i % 2 ? 0x11 : 0xec, 8);
  return writer.bytes;
}

const gfExp = new Uint8Array(512);
const gfLog = new Uint8Array(256);
{
  let x = 1;
  for (let i = 0; i < 255; i++) {
    gfExp[i] = x;
    gfLog[x] = i;
    x <<= 1;
    if (x & 0x100) x ^= 0x11d;
  }
  for (let i = 255; i < 512; i++) gfExp[i] = gfExp[i - 255];
}
const gfMul = (a: number, b: number) => (a === 0 || b === 0 ? 0 : gfExp[gfLog[a] + gfLog[b]]);

const generators = new Map<number, Uint8Array>();
function generator(degree: number): Uint8Array {
  const known = generators.get(degree);
  if (known) return known;
  let poly = new Uint8Array([1]);
  for (let i = 0; i < degree; i++) {
    const next = new Uint8Array(poly.length + 1);
    for (let j = 0; j < poly.length; j++) {
      next[j] ^= poly[j];
      next[j + 1] ^= gfMul(poly[j], gfExp[i]);
    }
    poly = next;
  }
  generators.set(degree, poly);
  return poly;
}

/** The remainder of the block divided by the generator: its error-correction codewords. */
function reedSolomon(block: Uint8Array, degree: number): Uint8Array {
  const poly = generator(degree);
  const rest = new Uint8Array(block.length + degree);
  rest.set(block);
  for (let i = 0; i < block.length; i++) {
    const factor = rest[i];
    if (factor === 0) continue;
    for (let j = 0; j < poly.length; j++) rest[i + j] ^= gfMul(poly[j], factor);
  }
  return rest.slice(block.length);
}

/** Data and error-correction codewords, block by block interleaved, in placement order. */
export function codewords(bytes: Uint8Array, version: number, eci: boolean): Uint8Array {
  const data = dataStream(bytes, version, eci);
  const total = totalCodewords(version);
  const blockCount = blocksH[version - 1];
  const ecPerBlock = ecCodewordsH[version - 1] / blockCount;
  const longBlocks = total % blockCount;
  const shortData = Math.floor(data.length / blockCount);
  const blocks: Uint8Array[] = [];
  const ecBlocks: Uint8Array[] = [];
  for (let b = 0, offset = 0; b < blockCount; b++) {
    const size = b < blockCount - longBlocks ? shortData : shortData + 1;
    const block = data.subarray(offset, offset + size);
    blocks.push(block);
    ecBlocks.push(reedSolomon(block, ecPerBlock));
    offset += size;
  }
  const out = new Uint8Array(total);
  let index = 0;
  for (let i = 0; i <= shortData; i++) {
    for (const block of blocks) if (i < block.length) out[index++] = block[i];
  }
  for (let i = 0; i < ecPerBlock; i++) {
    for (const ec of ecBlocks) out[index++] = ec[i];
  }
  return out;
}
