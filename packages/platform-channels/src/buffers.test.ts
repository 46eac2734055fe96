/*
 * Checks the byte layout that WriteBuffer and ReadBuffer share: little-endian numbers, with
 * padding counted from the start of the message. The integer table runs both ways, comparing
 * written bytes with literal hex and reading that same hex back, so an error mirrored in both
 * classes cannot cancel itself out. The remaining tests cover reads past the end, independence
 * from the underlying memory, and growth while writing.
 */
import { describe, expect, it } from "vitest";
import { bytesOf, hexOf } from "./bytes.test-support";
import { MessageCodecError } from "./message-codec-error";
import { ReadBuffer } from "./read-buffer";
import { WriteBuffer } from "./write-buffer";

const written = (write: (buffer: WriteBuffer) => void) => {
  const buffer = new WriteBuffer();
  write(buffer);
  return hexOf(buffer.done());
};

describe("64-bit integers", () => {
  // The type read back depends on size, not on what was written: 7n returns as the number 7, while
  // 2 ** 53, just past the safe integers, returns as a bigint. For -(2 ** 32) - 1 the high word is
  // -2 (fe ff ff ff) and the low word is all ones.
  it.each<[number | bigint, string, number | bigint]>([
    [0, "00 00 00 00 00 00 00 00", 0],
    [-1, "ff ff ff ff ff ff ff ff", -1],
    [2 ** 32, "00 00 00 00 01 00 00 00", 2 ** 32],
    [-(2 ** 32) - 1, "ff ff ff ff fe ff ff ff", -(2 ** 32) - 1],
    [Number.MAX_SAFE_INTEGER, "ff ff ff ff ff ff 1f 00", Number.MAX_SAFE_INTEGER],
    [Number.MIN_SAFE_INTEGER, "01 00 00 00 00 00 e0 ff", Number.MIN_SAFE_INTEGER],
    [2 ** 53, "00 00 00 00 00 00 20 00", 2n ** 53n],
    [-(2 ** 53), "00 00 00 00 00 00 e0 ff", -(2n ** 53n)],
    [7n, "07 00 00 00 00 00 00 00", 7],
    [2n ** 63n - 1n, "ff ff ff ff ff ff ff 7f", 2n ** 63n - 1n],
    [-(2n ** 63n), "00 00 00 00 00 00 00 80", -(2n ** 63n)],
  ])("%s is written as %s and read back as %s", (value, hex, read) => {
    expect(written((b) => b.putInt64(value))).toBe(hex);
    expect(new ReadBuffer(bytesOf(hex)).getInt64()).toBe(read);
  });

  // The last three lie just outside the signed 64-bit range, whose ends, 2n ** 63n - 1n and -(2n
  // ** 63n), are accepted above.
  it.each<[number | bigint]>([
    [0.5],
    [Number.NaN],
    [Number.POSITIVE_INFINITY],
    [2 ** 63],
    [2n ** 63n],
    [-(2n ** 63n) - 1n],
  ])("refuses %s with a RangeError", (value) => {
    expect(() => new WriteBuffer().putInt64(value)).toThrow(RangeError);
  });
});

describe("ReadBuffer", () => {
  // The one byte is consumed first, so position is 1 and nothing remains; alignTo(8) would have to
  // skip seven bytes that do not exist. The huge and negative counts must end in the codec's own
  // error too, not in a RangeError from an attempted allocation.
  it.each<[string, (buffer: ReadBuffer) => unknown]>([
    ["getUint8", (b) => b.getUint8()],
    ["getUint16", (b) => b.getUint16()],
    ["getUint32", (b) => b.getUint32()],
    ["getInt32", (b) => b.getInt32()],
    ["getInt64", (b) => b.getInt64()],
    ["getFloat64", (b) => b.getFloat64()],
    ["getUint8List", (b) => b.getUint8List(2)],
    ["getInt32List", (b) => b.getInt32List(1)],
    ["getFloat32List", (b) => b.getFloat32List(1)],
    ["getInt64List", (b) => b.getInt64List(1)],
    ["getFloat64List", (b) => b.getFloat64List(1)],
    ["alignTo", (b) => b.alignTo(8)],
    ["a huge getFloat64List", (b) => b.getFloat64List(2 ** 32 - 1)],
    ["a huge getInt64List", (b) => b.getInt64List(2 ** 40)],
    ["a negative count", (b) => b.getUint8List(-1)],
  ])("%s past the end throws a MessageCodecError", (_, read) => {
    const buffer = new ReadBuffer(bytesOf("01"));
    buffer.getUint8();
    expect(() => read(buffer)).toThrow(MessageCodecError);
  });

  it("reads little-endian numbers and keeps count of what remains", () => {
    const buffer = new ReadBuffer(bytesOf("01 02 03 04 05 06 07 fe ff ff ff"));
    expect(buffer.getUint8()).toBe(0x01);
    expect(buffer.getUint16()).toBe(0x0302);
    expect(buffer.getUint32()).toBe(0x07060504);
    // One, two and four bytes have been read, which makes position 7 of 11.
    expect([buffer.position, buffer.remaining, buffer.hasRemaining]).toStrictEqual([7, 4, true]);
    expect(buffer.getInt32()).toBe(-2);
    expect([buffer.position, buffer.remaining, buffer.hasRemaining]).toStrictEqual([11, 0, false]);
  });

  it("aligns from the start of the message, not of the underlying buffer", () => {
    const backing = new Uint8Array(32);
    backing.set(bytesOf("aa 00 00 00 00 00 00 00 00 00 00 00 00 00 f8 3f"), 5);
    // The message starts at backing offset 5. From position 1, alignment must reach position 8,
    // which is backing offset 13; aligning by backing offset would go from 6 to 8, only position
    // 3, and read the wrong float.
    const buffer = new ReadBuffer(backing.subarray(5, 21));
    buffer.getUint8();
    buffer.alignTo(8);
    expect(buffer.position).toBe(8);
    expect(buffer.getFloat64()).toBe(1.5);
  });

  it("returns lists that do not share the message's bytes", () => {
    const message = bytesOf("01 02 03 04 05 06 07 08");
    const bytes = new ReadBuffer(message).getUint8List(4);
    const ints = new ReadBuffer(message).getInt32List(2);
    // Clearing the message after the reads would turn the lists to zeros if they were views into
    // it.
    message.fill(0);
    expect([...bytes]).toStrictEqual([1, 2, 3, 4]);
    expect([...ints]).toStrictEqual([0x04030201, 0x08070605]);
  });

  it("reads typed lists at any offset of the underlying buffer", () => {
    // The list begins at offset 3, where a Float64Array cannot be laid directly over the buffer
    // because its offset must be a multiple of 8.
    const backing = new Uint8Array(19);
    backing.set(bytesOf("00 00 00 00 00 00 f0 3f 00 00 00 00 00 00 00 c0"), 3);
    expect([...new ReadBuffer(backing.subarray(3)).getFloat64List(2)]).toStrictEqual([1, -2]);
  });
});

describe("WriteBuffer", () => {
  it("writes little-endian numbers and pads with zeros from the start of the message", () => {
    expect(
      written((b) => {
        b.putUint8(0xaa);
        b.alignTo(4);
        b.putUint16(0x0102);
        b.alignTo(4);
        b.putInt32(-2);
        b.putUint32(0xdeadbeef);
        b.alignTo(8);
        // Position is already 16 after the first call, which itself added nothing, so neither puts
        // padding into the expected bytes.
        b.alignTo(8);
        b.putFloat64(1.5);
      }),
    ).toBe("aa 00 00 00 02 01 00 00 fe ff ff ff ef be ad de 00 00 00 00 00 00 f8 3f");
  });

  it.each<[string, (buffer: WriteBuffer) => void, string]>([
    ["bytes", (b) => b.putUint8List(Uint8Array.of(1, 2)), "01 02"],
    ["Int32", (b) => b.putInt32List(Int32Array.of(-1, 2)), "ff ff ff ff 02 00 00 00"],
    ["Float32", (b) => b.putFloat32List(Float32Array.of(1)), "00 00 80 3f"],
    ["Int64", (b) => b.putInt64List(BigInt64Array.of(-2n)), "fe ff ff ff ff ff ff ff"],
    ["Float64", (b) => b.putFloat64List(Float64Array.of(-2)), "00 00 00 00 00 00 00 c0"],
    [
      "a view into a larger Int32 array",
      (b) => b.putInt32List(Int32Array.of(7, 8, 9).subarray(1, 2)),
      "08 00 00 00",
    ],
  ])("writes a list of %s as it is, without padding", (_, write, hex) => {
    // The subarray case must write the 8 alone; taking the view's whole buffer would also write 7
    // and 9.
    expect(written(write)).toBe(hex);
  });

  it("keeps everything written while it grows", () => {
    // Five bytes a round for 50,000 rounds make 250,000 bytes, far beyond 16, so the buffer has to
    // grow. The 32-bit values also land on unaligned offsets, the first at 1.
    const buffer = new WriteBuffer(16);
    for (let i = 0; i < 50_000; i++) {
      buffer.putUint8(i & 0xff);
      buffer.putUint32(i);
    }
    const read = new ReadBuffer(buffer.done());
    for (let i = 0; i < 50_000; i++) {
      expect(read.getUint8()).toBe(i & 0xff);
      expect(read.getUint32()).toBe(i);
    }
    expect(read.hasRemaining).toBe(false);
  });

  it("gives the message in an ArrayBuffer of exactly its size", () => {
    const buffer = new WriteBuffer();
    buffer.putUint32(7);
    const bytes = buffer.done();
    // A view into a larger buffer would pass a length check, so offset and backing size are
    // compared: one 32-bit number gives exactly four bytes.
    expect([bytes.byteOffset, bytes.buffer.byteLength]).toStrictEqual([0, 4]);
  });
});
