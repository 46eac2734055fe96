import { describe, expect, it } from "vitest";
import { bytesOf, hexOf, sizeBytes } from "./bytes.test-support";
import { float } from "./float64";
import { MessageCodecError } from "./message-codec-error";
import type { ReadBuffer } from "./read-buffer";
import { maxNestingDepth, StandardMessageCodec } from "./standard-message-codec";
import type { WriteBuffer } from "./write-buffer";

const codec = new StandardMessageCodec();
const encode = (value: unknown) => codec.encodeMessage(value);
const decode = (bytes: Uint8Array) => codec.decodeMessage(bytes);
const roundTrip = (value: unknown) => codec.decodeMessage(codec.encodeMessage(value));

const text300 = "é".repeat(150);
/**
 * Each é takes two bytes, so the text has 300 bytes, or 0x012c. That is more than a one-byte size
 * can hold, so the size is the marker fe and then 2c 01, low byte first.
 */
const text300Hex = `07 fe 2c 01 ${"c3 a9 ".repeat(150)}`;

describe("the examples of the byte format", () => {
  const k = new Map([["k", null]]);
  // The decoded value has its own column because a plain object comes back as a Map. The float
  // rows show the padding: alone, the tag is at 0 and seven zeros lead to position 8; after "a" in
  // the list the tag is at 5, so two zeros are enough.
  it.each<[string, unknown, string, unknown]>([
    ["true", true, "01", true],
    ["the integer 2 (always 64-bit)", 2, "04 02 00 00 00 00 00 00 00", 2],
    ['"hi"', "hi", "07 02 68 69", "hi"],
    ["1.5", 1.5, "06 00 00 00 00 00 00 00 00 00 00 00 00 00 f8 3f", 1.5],
    ['["a", 1.5]', ["a", 1.5], "0c 02 07 01 61 06 00 00 00 00 00 00 00 00 f8 3f", ["a", 1.5]],
    ['{"k": null} as an object', { k: null }, "0d 01 07 01 6b 00", k],
    ['{"k": null} as a Map', k, "0d 01 07 01 6b 00", k],
    ["a text of 300 bytes", text300, text300Hex, text300],
    [
      "Float64 array [1.0]",
      new Float64Array([1]),
      "0b 01 00 00 00 00 00 00 00 00 00 00 00 00 f0 3f",
      new Float64Array([1]),
    ],
  ])("%s", (_, value, hex, decoded) => {
    expect(hexOf(encode(value))).toBe(hexOf(bytesOf(hex)));
    expect(decode(bytesOf(hex))).toStrictEqual(decoded);
  });

  it("reads the integer 2 written as 32-bit", () => {
    // The encoder writes 2 in 64 bits, so a round trip would not reach the 32-bit form; it needs
    // bytes made by hand.
    expect(decode(bytesOf("03 02 00 00 00"))).toBe(2);
  });

  it("reads a negative 32-bit integer with its sign", () => {
    // Read without a sign, these bytes would be 4294967294.
    expect(decode(bytesOf("03 fe ff ff ff"))).toBe(-2);
  });
});

describe("writing JavaScript values", () => {
  // These rows check writing only, since several values read back as something else: undefined as
  // null, 2 ** 60 as a bigint. The edge lies at 2 ** 63: its negative still fits a 64-bit integer,
  // while 2 ** 63 itself is written as a float.
  it.each<[string, unknown, string]>([
    ["false", false, "02"],
    ["undefined inside a list", [undefined, null], "0c 02 00 00"],
    ["an integer as 64-bit", 375, "04 77 01 00 00 00 00 00 00"],
    [
      "the same number as an explicit float",
      float(375),
      "06 00 00 00 00 00 00 00 00 00 00 00 00 70 77 40",
    ],
    ["-1", -1, "04 ff ff ff ff ff ff ff ff"],
    ["2^60, a whole number beyond the safe range", 2 ** 60, "04 00 00 00 00 00 00 00 10"],
    ["-(2^63) as a number", -(2 ** 63), "04 00 00 00 00 00 00 00 80"],
    ["the largest bigint", 2n ** 63n - 1n, "04 ff ff ff ff ff ff ff 7f"],
    ["the smallest bigint", -(2n ** 63n), "04 00 00 00 00 00 00 00 80"],
    ["a small bigint", 5n, "04 05 00 00 00 00 00 00 00"],
    ["Infinity", Number.POSITIVE_INFINITY, "06 00 00 00 00 00 00 00 00 00 00 00 00 00 f0 7f"],
    ["-Infinity", Number.NEGATIVE_INFINITY, "06 00 00 00 00 00 00 00 00 00 00 00 00 00 f0 ff"],
    [
      "2^63, a whole number no 64-bit integer holds",
      2 ** 63,
      "06 00 00 00 00 00 00 00 00 00 00 00 00 00 e0 43",
    ],
    ["bytes", new Uint8Array([1, 255]), "08 02 01 ff"],
    ["an Int32 array", new Int32Array([1, -1]), "09 02 00 00 01 00 00 00 ff ff ff ff"],
    ["an Int64 array", new BigInt64Array([1n]), "0a 01 00 00 00 00 00 00 01 00 00 00 00 00 00 00"],
    ["a Float32 array", new Float32Array([1]), "0e 01 00 00 00 00 80 3f"],
    [
      "an object without prototype",
      Object.assign(Object.create(null), { a: 1n }),
      "0d 01 07 01 61 04 01 00 00 00 00 00 00 00",
    ],
    ["a map with an integer key", new Map([[1, true]]), "0d 01 04 01 00 00 00 00 00 00 00 01"],
  ])("%s", (_, value, hex) => {
    expect(hexOf(encode(value))).toBe(hexOf(bytesOf(hex)));
  });

  it("writes NaN as a float that reads back as NaN", () => {
    const bytes = encode(Number.NaN)!;
    // The language leaves the bit pattern of a NaN open, so the test checks the tag and the value
    // read back, not the exact bytes.
    expect(bytes[0]).toBe(6);
    expect(decode(bytes)).toBeNaN();
  });

  it.each([null, undefined])("encodes %s as no bytes at all", (value) => {
    // Only a null message is empty; inside a list a null still takes its one byte, 00.
    expect(encode(value)).toBeNull();
  });

  it.each([null, undefined, new Uint8Array(0)])("decodes %o to null", (bytes) => {
    expect(codec.decodeMessage(bytes)).toBeNull();
  });

  // Its instances have a prototype of their own, unlike plain objects and objects without a
  // prototype, which are written as maps.
  class Unknown {}
  it.each<[string, unknown, new (...args: never[]) => Error]>([
    ["a function", () => 1, TypeError],
    ["a symbol", Symbol("s"), TypeError],
    ["a class instance", new Unknown(), TypeError],
    ["a Date", new Date(0), TypeError],
    ["an Int16 array", new Int16Array(1), TypeError],
    ["an ArrayBuffer", new ArrayBuffer(1), TypeError],
    ["a function inside a map", new Map([["f", () => 1]]), TypeError],
    ["a bigint of 2^63", 2n ** 63n, RangeError],
    ["a bigint below -(2^63)", -(2n ** 63n) - 1n, RangeError],
  ])("refuses %s with a clear error that is not a decoding error", (_, value, type) => {
    // Catching the error by hand lets one throw be checked for its class and its message. If
    // nothing is thrown, this stays undefined and the first check fails.
    let thrown: unknown;
    try {
      encode(value);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(type);
    expect(thrown).not.toBeInstanceOf(MessageCodecError);
    // The bigints out of range are values of a supported type, so only the type errors must carry
    // this wording.
    if (type === TypeError) expect((thrown as Error).message).toMatch(/unsupported value/);
  });
});

describe("round trips", () => {
  // The values are already in the form the decoder returns: Maps rather than objects, and bigints
  // only outside the safe range. The strict comparison tells -0 from 0 and takes NaN as equal to
  // itself.
  it.each<[string, unknown]>([
    [
      "lists in maps in lists",
      [
        new Map<unknown, unknown>([
          ["a", [1, new Map([["b", [true, false, null]]])]],
          ["c", []],
        ]),
        "x",
        0.25,
      ],
    ],
    [
      "maps with keys that are not texts",
      new Map<unknown, unknown>([
        [1, "one"],
        [null, true],
        [[1, 2], "a list"],
      ]),
    ],
    ["Int32 extremes", new Int32Array([-(2 ** 31), 0, 2 ** 31 - 1])],
    ["Int64 extremes", new BigInt64Array([-(2n ** 63n), 0n, 2n ** 63n - 1n])],
    ["Float32 values", new Float32Array([1.5, -0, Number.POSITIVE_INFINITY, Number.NaN])],
    ["Float64 values", new Float64Array([Number.NaN, -0, 1e-300, Number.MAX_VALUE])],
    ["bytes", new Uint8Array([0, 1, 254, 255])],
    [
      "typed arrays side by side",
      [new Uint8Array([7]), new Int32Array([3]), new Uint8Array(3), new Float64Array([2.5])],
    ],
    ["the largest safe integer", Number.MAX_SAFE_INTEGER],
    ["the smallest safe integer", Number.MIN_SAFE_INTEGER],
    ["2^53 as a bigint", 2n ** 53n],
    ["-(2^53) as a bigint", -(2n ** 53n)],
    ["the largest 64-bit integer", 2n ** 63n - 1n],
    ["the smallest 64-bit integer", -(2n ** 63n)],
    ["one above the smallest 64-bit integer", -(2n ** 63n) + 1n],
    [
      "unicode text",
      ["héllo", "日本語", "emoji 😀", "\u{10ffff}", "\uFEFFleading mark", "a\u0000b"],
    ],
    [
      "empty values",
      [[], new Map(), "", new Uint8Array(0), new Float64Array(0), new Int32Array(0)],
    ],
    ["a long non-ASCII text", "ünïcödé ".repeat(100)],
  ])("%s", (_, value) => {
    expect(roundTrip(value)).toStrictEqual(value);
  });

  it.each([float(-0), float(3), float(Number.NaN)])(
    "reads an explicit float back as a number: %o",
    (value) => {
      // `toBe` compares as Object.is does, so the -0 must keep its sign. Written without the
      // wrapper it would go out as an integer and come back as 0.
      expect(roundTrip(value)).toBe(value.value);
    },
  );

  it("decodes safe 64-bit integers to numbers and others to bigints", () => {
    // The type on the sending side is not kept: 2n comes back as 2, and a bigint of -(2 ** 53) +
    // 1, the smallest safe integer, as a number.
    expect(roundTrip([2n, 2 ** 53 - 1, 2n ** 53n, -(2n ** 53n) + 1n])).toStrictEqual([
      2,
      2 ** 53 - 1,
      2n ** 53n,
      -(2 ** 53) + 1,
    ]);
  });

  it("writes a lone surrogate the way TextEncoder does, as U+FFFD", () => {
    expect(roundTrip("a\ud800b")).toBe("a\ufffdb");
  });

  it("decodes a message that lies at an odd offset of a larger buffer", () => {
    const message = encode(["abc", 1.5, new Int32Array([9])])!;
    // Three spare bytes on each side put the message at offset 3. What is aligned within the
    // message is then unaligned in the buffer, where an Int32Array laid straight over the data
    // would throw.
    const larger = new Uint8Array(message.length + 6);
    larger.set(message, 3);
    expect(decode(larger.subarray(3, 3 + message.length))).toStrictEqual([
      "abc",
      1.5,
      new Int32Array([9]),
    ]);
  });
});

describe("sizes", () => {
  // A first byte up to 253 is the size itself; 254 announces two more bytes and 255 four. The rows
  // sit on both sides of each change.
  it.each<[number, string]>([
    [0, "00"],
    [253, "fd"],
    [254, "fe fe 00"],
    [65535, "fe ff ff"],
    [65536, "ff 00 00 01 00"],
  ])("a size of %i is written as %s", (size, prefix) => {
    // Every element takes exactly one byte in all three values, so the size equals the length of
    // the contents. For 254 the whole message is 1 + 3 + 254 = 258 bytes.
    const cases: [number, unknown][] = [
      [7, "a".repeat(size)],
      [8, new Uint8Array(size).fill(9)],
      [12, new Array(size).fill(true)],
    ];
    for (const [tag, value] of cases) {
      const bytes = encode(value)!;
      // This hides the imported helper of the same name, so the expected prefix comes from the
      // table and is not computed.
      const sizeBytes = bytesOf(prefix);
      expect(hexOf(bytes.subarray(0, 1 + sizeBytes.length))).toBe(
        hexOf(Uint8Array.of(tag, ...sizeBytes)),
      );
      expect(bytes.length).toBe(1 + sizeBytes.length + size);
      expect(decode(bytes)).toStrictEqual(value);
    }
  });

  // The writer uses the shortest form, so these sizes are made by hand to show that the reader
  // does not insist on it.
  it.each([
    ["07 fe 02 00 68 69", "hi"],
    ["07 ff 02 00 00 00 68 69", "hi"],
    ["0c fe 01 00 01", [true]],
  ])("reads the longer form of a small size: %s", (hex, value) => {
    expect(decode(bytesOf(hex))).toStrictEqual(value);
  });
});

describe("texts", () => {
  // The units cover characters of one to four UTF-8 bytes, a mix of them, and surrogates that stay
  // unpaired even when the unit is repeated.
  const contents = ["a", "é", "广", "😀", "a😀é广", "\ud800", "\udc00x", "id\ud800"];
  // The three-byte 广 gives 252 bytes at 84 units and 255 at 85, which crosses the end of the
  // one-byte size.
  const lengths = [1, 16, 17, 63, 64, 65, 84, 85, 86, 300];
  it.each(contents.flatMap((unit) => lengths.map((units) => ({ unit, units }))))(
    "$units units of $unit are their UTF-8 after their size",
    ({ unit, units }) => {
      // `units` counts UTF-16 code units and is rounded up to whole repeats. The mixed unit has 5,
      // so 16 asks for 4 repeats and gives 20.
      const text = unit.repeat(Math.ceil(units / unit.length));
      const bytes = encode(text)!;
      const utf8 = new TextEncoder().encode(text);
      expect(hexOf(bytes)).toBe(hexOf(Uint8Array.of(7, ...sizeBytes(utf8.length), ...utf8)));
      expect(decode(bytes)).toBe(new TextDecoder("utf-8", { ignoreBOM: true }).decode(utf8));
    },
  );
});

describe("padding, counted from the start of the message", () => {
  // A position that is already a multiple stays: 8 gives 8, and 9 gives 16.
  const roundUp = (n: number, to: number) => Math.ceil(n / to) * to;

  // Lengths 0 to 8 put the tag at every remainder modulo 8.
  it.each([0, 1, 2, 3, 4, 5, 6, 7, 8])("a float after a text of %i bytes in a list", (length) => {
    const bytes = encode(["x".repeat(length), 1.5])!;
    const tagAt = 4 + length; // list tag, count, text tag, text size, text
    // After 3 bytes of text the tag is at 7 and the float follows at 8 with no padding. After 4
    // the tag is at 8, and seven zeros lead to 16.
    const floatAt = roundUp(tagAt + 1, 8);
    expect(bytes[tagAt]).toBe(6);
    expect([...bytes.subarray(tagAt + 1, floatAt)]).toStrictEqual(
      new Array(floatAt - tagAt - 1).fill(0),
    );
    // The view starts at the message's own offset, since `floatAt` counts from the start of the
    // message and not of its buffer.
    expect(new DataView(bytes.buffer, bytes.byteOffset).getFloat64(floatAt, true)).toBe(1.5);
    expect(bytes.length).toBe(floatAt + 8);
    expect(decode(bytes)).toStrictEqual(["x".repeat(length), 1.5]);
  });

  const arrays: [string, number, () => ArrayBufferView][] = [
    ["Int32", 4, () => new Int32Array([-5, 6])],
    ["Float32", 4, () => new Float32Array([0.5, -2])],
    ["Int64", 8, () => new BigInt64Array([-5n, 2n ** 40n])],
    ["Float64", 8, () => new Float64Array([0.1, -2])],
  ];
  const prefixes = [0, 1, 2, 3, 4, 5, 6, 7, 8];
  it.each(
    arrays.flatMap(([name, size, make]) =>
      prefixes.map((length) => [name, length, size, make] as const),
    ),
  )("an %s array after a text of %i bytes", (_name, length, size, make) => {
    const array = make();
    const bytes = encode(["y".repeat(length), array])!;
    const countAt = 5 + length; // list tag, count, text tag, text size, text, array tag
    const dataAt = roundUp(countAt + 1, size);
    expect(bytes[countAt]).toBe(2);
    expect([...bytes.subarray(countAt + 1, dataAt)].every((b) => b === 0)).toBe(true);
    expect(hexOf(bytes.subarray(dataAt))).toBe(
      hexOf(new Uint8Array(array.buffer, array.byteOffset, array.byteLength)),
    );
    expect(decode(bytes)).toStrictEqual(["y".repeat(length), array]);
  });
});

describe("decoding errors", () => {
  // The size is 101: a hundred letters and one bad byte at the very end, so a check that stops
  // early would miss it.
  const longBadText = Uint8Array.of(7, 101, ...new Array(100).fill(0x61), 0xff);
  // Several rows turn on a count that cannot fit. Three map entries need at least six bytes, a key
  // and a value each, and only five remain, though a list of three would fit. In "00 00" the first
  // byte is a complete null, so the second is left over.
  it.each<[string, Uint8Array]>([
    ["a byte left over", bytesOf("01 00")],
    ["a null left over", bytesOf("00 00")],
    ["tag 5", bytesOf("05")],
    ["tag 15", bytesOf("0f")],
    ["tag 127", bytesOf("7f")],
    ["tag 128, which only a subclass knows", bytesOf("80 00")],
    ["tag 255", bytesOf("ff")],
    ["an unknown tag inside a list", bytesOf("0c 01 05")],
    ["a truncated 32-bit integer", bytesOf("03 02 00")],
    ["a truncated 64-bit integer", bytesOf("04 02 00 00")],
    ["a float without its padding", bytesOf("06")],
    ["a truncated float", bytesOf("06 00 00 00 00 00 00 00 00 00 f0 3f")],
    ["a truncated size", bytesOf("07 fe 05")],
    ["a text longer than the message", bytesOf("07 05 61 62")],
    ["bytes longer than the message", bytesOf("08 fe ff ff 00")],
    ["2^32-1 list entries in ten bytes", bytesOf("0c ff ff ff ff ff 00 00 00 00")],
    ["2^32-1 map entries in ten bytes", bytesOf("0d ff ff ff ff ff 00 00 00 00")],
    ["three map entries in five bytes", bytesOf("0d 03 00 00 00 00 00")],
    ["2^32-1 Int64 entries in ten bytes", bytesOf("0a ff ff ff ff ff 00 00 00 00")],
    ["2^32-1 Float32 entries in ten bytes", bytesOf("0e ff ff ff ff ff 00 00 00 00")],
    ["an Int32 array one entry short", bytesOf("09 02 00 00 01 00 00 00")],
    ["a Float64 array one byte short", bytesOf("0b 01 00 00 00 00 00 00 00 00 00 00 00 00 f0")],
    ["a byte that is never UTF-8", bytesOf("07 01 ff")],
    ["a lone continuation byte", bytesOf("07 01 80")],
    ["a lead byte without its continuation", bytesOf("07 02 c3 28")],
    ["an overlong encoding", bytesOf("07 02 c0 80")],
    ["an encoded surrogate", bytesOf("07 03 ed a0 80")],
    ["a bad byte at the end of a long text", longBadText],
    ["bad UTF-8 as a map key", bytesOf("0d 01 07 01 ff 00")],
  ])("%s", (_, bytes) => {
    expect(() => decode(bytes)).toThrow(MessageCodecError);
  });

  it.each([
    ["list", "0c ff ff ff ff ff 00 00 00 00"],
    ["map", "0d ff ff ff ff ff 00 00 00 00"],
  ])("refuses a %s count the message cannot hold before reading any entry", (_, hex) => {
    // The outer container is itself one value, so the count must end at 1; a second call would
    // mean that an entry was read before the count was checked.
    let valuesRead = 0;
    const counting = new (class extends StandardMessageCodec {
      override readValue(buffer: ReadBuffer): unknown {
        valuesRead++;
        return super.readValue(buffer);
      }
    })();
    expect(() => counting.decodeMessage(bytesOf(hex))).toThrow(MessageCodecError);
    expect(valuesRead).toBe(1);
  });

  it("fails at every cut of a valid message", () => {
    // The message mixes padded numbers, arrays, nested containers and a text with a long size, so
    // cuts fall inside each kind of part.
    const message = encode([
      new Map<unknown, unknown>([
        ["text", "ünï"],
        [7, [1.5, null, true]],
        ["n", -(2n ** 62n)],
      ]),
      new Int32Array([1, 2]),
      new Float64Array([3]),
      new BigInt64Array([4n]),
      new Float32Array([5]),
      new Uint8Array([6, 7]),
      float(8),
      "x".repeat(300),
    ])!;
    // Cuts that decode are collected, so a failure lists all of them at once. The loop starts at 1
    // because an empty message is a valid null.
    const cutsThatDecoded = [];
    for (let cut = 1; cut < message.length; cut++) {
      try {
        decode(message.subarray(0, cut));
        cutsThatDecoded.push(cut);
      } catch (error) {
        // A different error, such as a RangeError from reading past a view, is passed on and fails
        // the test.
        if (!(error instanceof MessageCodecError)) throw error;
      }
    }
    expect(cutsThatDecoded).toStrictEqual([]);
  });
});

describe("nesting", () => {
  // Each level is two bytes, the list tag and a count of 1. Depth 2 is 0c 01 0c 01 00, where the
  // last byte is left at zero and reads as null.
  const nestedLists = (depth: number) => {
    const bytes = new Uint8Array(2 * depth + 1);
    for (let i = 0; i < depth; i++) bytes.set([12, 1], 2 * i);
    return bytes; // the innermost list holds a null
  };
  // Each level is three bytes: the map tag, a count of 1 and the null key. The next level is that
  // entry's value, and the last byte is the innermost null.
  const nestedMaps = (depth: number) => {
    const bytes = new Uint8Array(3 * depth + 1);
    for (let i = 0; i < depth; i++) bytes.set([13, 1, 0], 3 * i);
    return bytes; // each map's one entry has key null
  };

  it.each([
    ["lists", nestedLists],
    ["maps", nestedMaps],
  ])("reads %s nested up to the limit and no deeper", (_, nested) => {
    // The limit is inclusive and counts containers; the null at the bottom does not add a level.
    expect(() => decode(nested(maxNestingDepth))).not.toThrow();
    expect(() => decode(nested(maxNestingDepth + 1))).toThrow(MessageCodecError);
  });

  it("fails a very deep message with a decoding error, not a stack overflow", () => {
    // The depth has to be checked on the way down, before the recursion uses up the stack, as the
    // message really holds all its 200,000 levels.
    expect(() => decode(nestedLists(200_000))).toThrow(MessageCodecError);
  });

  it("still reads up to the limit after a message that went past it", () => {
    // A codec of its own keeps other tests out of this. If a failed read left its depth counted,
    // the levels would add up over three failures and the last read would be refused.
    const shared = new StandardMessageCodec();
    for (let i = 0; i < 3; i++) {
      expect(() => shared.decodeMessage(nestedLists(maxNestingDepth + 1))).toThrow(
        MessageCodecError,
      );
    }
    expect(() => shared.decodeMessage(nestedLists(maxNestingDepth))).not.toThrow();
  });

  it("writes values nested up to the limit and refuses deeper ones and cycles", () => {
    // Depth 2 gives [[null]], so the argument is the number of lists around the null.
    const nested = (depth: number): unknown => (depth === 0 ? null : [nested(depth - 1)]);
    expect(roundTrip(nested(maxNestingDepth))).toStrictEqual(nested(maxNestingDepth));
    expect(() => encode(nested(maxNestingDepth + 1))).toThrow(RangeError);
    const cycle: unknown[] = [];
    // The cycle runs through a map and a list, so neither kind of container may skip the depth
    // check.
    cycle.push(new Map([["self", cycle]]));
    expect(() => encode(cycle)).toThrow(/cycle/);
  });
});

describe("one message after another", () => {
  /** A value whose writing encodes a message of its own on the same codec. */
  class Wrapped {
    constructor(readonly inner: unknown) {}
  }
  // The inner message is encoded while the outer one is half written, so the two must not write
  // over each other. The inner result is a byte array and goes into the outer message as one.
  const wrapping = new (class extends StandardMessageCodec {
    override writeValue(buffer: WriteBuffer, value: unknown): void {
      if (value instanceof Wrapped) super.writeValue(buffer, this.encodeMessage(value.inner));
      else super.writeValue(buffer, value);
    }
  })();

  // Each row does something between two encodings of the same value: a normal message, one that
  // throws partway, and one of 200,000 bytes.
  it.each<[string, () => void]>([
    ["a message", () => codec.encodeMessage(["other", 42])],
    [
      "a write that fails halfway",
      () => expect(() => codec.encodeMessage([1, Symbol()])).toThrow(),
    ],
    ["a message past the kept room", () => codec.encodeMessage(new Uint8Array(200_000))],
  ])("writes exact bytes after %s, and leaves earlier ones as they were", (_case, before) => {
    const value = ["hi", 7, new Map([["k", true]])];
    const first = encode(value)!;
    // The text is a snapshot, while `first` is kept as returned and not copied. Reading `first`
    // again at the end shows whether later messages reused its memory.
    const firstHex = hexOf(first);
    before();
    expect(hexOf(encode(value))).toBe(firstHex);
    expect(hexOf(first)).toBe(firstHex);
  });

  it("gives a message written inside another its own memory", () => {
    const bytes = wrapping.encodeMessage(["outer", new Wrapped(["inner", 1]), "end"])!;
    // The inner message arrives as bytes and is decoded on its own, with its padding counted from
    // its own start.
    const [outer, inner, end] = wrapping.decodeMessage(bytes) as [string, Uint8Array, string];
    expect([outer, end]).toEqual(["outer", "end"]);
    expect(wrapping.decodeMessage(inner)).toEqual(["inner", 1]);
  });
});

describe("a codec that extends the standard one", () => {
  class Point {
    constructor(
      readonly x: number,
      readonly y: number,
    ) {}
  }
  /** Holds one value, read straight after its tag, like an enumeration member. */
  class Box {
    constructor(readonly content: unknown) {}
  }
  class ExtendedCodec extends StandardMessageCodec {
    override writeValue(buffer: WriteBuffer, value: unknown): void {
      if (value instanceof Point) {
        buffer.putUint8(140);
        // The wrapper keeps y a float even when it is whole. Going through `this` sends the list
        // back to this override, which hands it to the standard codec.
        this.writeValue(buffer, [value.x, float(value.y)]);
      } else if (value instanceof Box) {
        buffer.putUint8(141);
        // The content may be another Box or a Point; the standard `writeValue` would refuse those
        // as unsupported if called on them directly.
        this.writeValue(buffer, value.content);
      } else {
        super.writeValue(buffer, value);
      }
    }
    /**
     * The tag has already been read when this is called, so each branch reads just what follows
     * it. Tags not handled here go on to the standard codec, which rejects those it does not know.
     */
    override readValueOfType(type: number, buffer: ReadBuffer): unknown {
      if (type === 140) {
        const [x, y] = this.readValue(buffer) as [number, number];
        return new Point(x, y);
      }
      if (type === 141) return new Box(this.readValue(buffer));
      return super.readValueOfType(type, buffer);
    }
  }
  const extended = new ExtendedCodec();

  it("writes its tag, then a standard value", () => {
    // 8c is the tag 140, followed by a list of two. The integer follows its tag without padding,
    // while the float's tag is at 12 and needs three zeros to reach 16.
    expect(hexOf(extended.encodeMessage(new Point(1, 2)))).toBe(
      hexOf(bytesOf("8c 0c 02 04 01 00 00 00 00 00 00 00 06 00 00 00 00 00 00 00 00 00 00 40")),
    );
  });

  it("handles its values wherever they are nested", () => {
    // A Point appears as a map value and as a key, and a Box inside a list, so reading and writing
    // must reach the overrides from each of these places.
    const value = [
      new Map<unknown, unknown>([
        ["p", new Point(-3, 0.5)],
        [new Point(1, 1), [new Box("b")]],
      ]),
    ];
    expect(extended.decodeMessage(extended.encodeMessage(value))).toStrictEqual(value);
  });

  it("leaves tags it does not know to be decoding errors", () => {
    // 8d is the Box tag, so the unknown tag 8f is met only while reading the Box's content.
    expect(() => extended.decodeMessage(bytesOf("8d 8f 00"))).toThrow(MessageCodecError);
  });

  it("writes every size through its writeSize", () => {
    const sizes: number[] = [];
    const recording = new (class extends StandardMessageCodec {
      override writeSize(buffer: WriteBuffer, size: number): void {
        sizes.push(size);
        super.writeSize(buffer, size);
      }
    })();
    const value = ["hi", "é".repeat(200), new Uint8Array(3), new Map([[1, 2]])];
    expect(hexOf(recording.encodeMessage(value))).toBe(hexOf(encode(value)));
    // In writing order these are the list's 4 entries, 2 bytes of "hi", 400 bytes for 200 two-byte
    // letters, 3 bytes and 1 map entry. Texts count bytes, not characters, and integers have no
    // size.
    expect(sizes).toStrictEqual([4, 2, 400, 3, 1]);
  });

  it("counts its values toward the nesting limit", () => {
    // A Box has no count, so each level is a single byte 141, and the final 0 is the null inside
    // the innermost one.
    const boxes = (depth: number) => Uint8Array.of(...new Array(depth).fill(141), 0);
    expect(() => extended.decodeMessage(boxes(maxNestingDepth))).not.toThrow();
    expect(() => extended.decodeMessage(boxes(maxNestingDepth + 1))).toThrow(MessageCodecError);
    expect(() => extended.decodeMessage(boxes(100_000))).toThrow(MessageCodecError);
  });
});
