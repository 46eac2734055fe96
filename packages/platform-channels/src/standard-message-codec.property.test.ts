/*
 * Runs random input through one shared codec in two directions. Generated values and texts are
 * encoded and decoded again, and the result is compared with what went in. Random bytes and
 * damaged messages go through `decodesCleanly` instead, which accepts a MessageCodecError or a
 * value that can be written and read once more. `asWrittenBack` adjusts that second comparison for
 * numbers whose type or sign changes on the way.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { hexOf, sizeBytes } from "./bytes.test-support";
import { MessageCodecError } from "./message-codec-error";
import { StandardMessageCodec } from "./standard-message-codec";

const codec = new StandardMessageCodec();
const numRuns = 2000;

/** Values the way the decoder returns them, so that a round trip must give them back unchanged. */
const { value } = fc.letrec((tie) => ({
  value: fc.oneof(
    { depthSize: "small", maxDepth: 4 },
    fc.constantFrom(null, true, false),
    fc.maxSafeInteger(),
    fc.oneof(fc.bigInt(2n ** 53n, 2n ** 63n - 1n), fc.bigInt(-(2n ** 63n), -(2n ** 53n))),
    fc.double().filter((n) => !Number.isInteger(n)),
    fc.string({ unit: "binary", maxLength: 12 }),
    fc.string({ unit: "grapheme-ascii", minLength: 250, maxLength: 260 }),
    fc.uint8Array({ maxLength: 9 }),
    fc.int32Array({ maxLength: 5 }),
    fc.bigInt64Array({ maxLength: 3 }),
    fc.float32Array({ maxLength: 5 }),
    fc.float64Array({ maxLength: 3 }),
    fc.array(tie("value"), { maxLength: 5 }),
    fc
      .uniqueArray(
        fc.tuple(
          fc.oneof(fc.string({ maxLength: 6 }), fc.integer(), fc.constant(null)),
          tie("value"),
        ),
        {
          // Entries are unique by key, so the Map built from them keeps each one; with equal keys
          // a later entry would replace an earlier.
          selector: ([key]) => key,
          maxLength: 4,
        },
      )
      .map((entries) => new Map(entries)),
  ),
}));

/**
 * `at` is any natural number, which `mutate` brings into range. `bit` is the bit to flip or the
 * whole byte to insert, and a plain 0 where it is not used.
 */
const mutation = fc.oneof(
  fc.record({ kind: fc.constant("flip"), at: fc.nat(), bit: fc.integer({ min: 0, max: 7 }) }),
  fc.record({ kind: fc.constant("truncate"), at: fc.nat(), bit: fc.constant(0) }),
  fc.record({ kind: fc.constant("insert"), at: fc.nat(), bit: fc.integer({ min: 0, max: 255 }) }),
  fc.record({ kind: fc.constant("delete"), at: fc.nat(), bit: fc.constant(0) }),
);
type Mutation = typeof mutation extends fc.Arbitrary<infer M> ? M : never;

function mutate(bytes: Uint8Array, { kind, at, bit }: Mutation): Uint8Array {
  // An insertion can also go after the last byte, so 3 bytes offer 4 places. With no place at all
  // the modulo below would give NaN, hence the early return.
  const room = bytes.length + (kind === "insert" ? 1 : 0);
  if (room === 0) return bytes;
  const i = at % room;
  const copy = [...bytes];
  if (kind === "flip") copy[i] = copy[i]! ^ (1 << bit);
  // `i` is below the length here, so at least one byte is cut off.
  if (kind === "truncate") copy.length = i;
  if (kind === "insert") copy.splice(i, 0, bit);
  if (kind === "delete") copy.splice(i, 1);
  return Uint8Array.from(copy);
}

/**
 * What a decoded value comes back as once written again: a whole-number float is written as an
 * integer, so -0 comes back as 0 and one beyond the safe range as a bigint.
 */
function asWrittenBack(v: unknown): unknown {
  if (typeof v === "number" && Number.isInteger(v) && Math.abs(v) < 2 ** 63) {
    // Adding 0 turns -0 into 0 and leaves other numbers alone; 2 ** 60 is not a safe integer and
    // becomes a bigint.
    return Number.isSafeInteger(v) ? v + 0 : BigInt(v);
  }
  if (Array.isArray(v)) return v.map(asWrittenBack);
  if (v instanceof Map)
    return new Map([...v].map(([k, e]) => [asWrittenBack(k), asWrittenBack(e)]));
  // Typed arrays come through here unchanged, because their elements keep their type and a -0 in
  // them stays -0.
  return v;
}

/** Decoding either fails with a MessageCodecError or gives a value that survives a round trip. */
function decodesCleanly(bytes: Uint8Array): void {
  let decoded: unknown;
  try {
    decoded = codec.decodeMessage(bytes);
  } catch (error) {
    if (error instanceof MessageCodecError) return;
    throw error;
  }
  // This stands outside the try, so an error while writing the value or reading it again fails the
  // property.
  expect(codec.decodeMessage(codec.encodeMessage(decoded))).toStrictEqual(asWrittenBack(decoded));
}

describe("properties of the codec", () => {
  it("gives every value back after a round trip", () => {
    fc.assert(
      fc.property(value, (v) => {
        expect(codec.decodeMessage(codec.encodeMessage(v))).toStrictEqual(v);
      }),
      { numRuns },
    );
  });

  it("writes any text as TextEncoder does and reads it back", () => {
    // Single code units include the halves of surrogate pairs, so texts with lone surrogates
    // occur. Those read back as U+FFFD, which is why the result is compared with the decoded UTF-8
    // and not with `text`.
    const anyUnit = fc.integer({ min: 0, max: 0xffff }).map((code) => String.fromCharCode(code));
    fc.assert(
      fc.property(fc.string({ unit: anyUnit, maxLength: 300 }), (text) => {
        const utf8 = new TextEncoder().encode(text);
        const bytes = codec.encodeMessage(text)!;
        expect(hexOf(bytes)).toBe(hexOf(Uint8Array.of(7, ...sizeBytes(utf8.length), ...utf8)));
        expect(codec.decodeMessage(bytes)).toBe(
          new TextDecoder("utf-8", { ignoreBOM: true }).decode(utf8),
        );
      }),
      { numRuns },
    );
  });

  it("decodes random bytes or fails with a MessageCodecError", () => {
    // A first byte from 0 to 15 gets past the tag check far more often than a uniform one, which
    // falls in that range only 16 times in 256.
    const tagged = fc
      .tuple(fc.integer({ min: 0, max: 15 }), fc.uint8Array({ maxLength: 40 }))
      .map(([tag, rest]) => Uint8Array.of(tag, ...rest));
    fc.assert(fc.property(fc.oneof(fc.uint8Array({ maxLength: 40 }), tagged), decodesCleanly), {
      numRuns,
    });
  });

  it("decodes damaged messages or fails with a MessageCodecError", () => {
    fc.assert(
      fc.property(value, fc.array(mutation, { minLength: 1, maxLength: 3 }), (v, mutations) => {
        const bytes = codec.encodeMessage(v) ?? new Uint8Array(0);
        // Each mutation works on the result of the one before, so its position is reduced by the
        // length the message has by then.
        decodesCleanly(mutations.reduce(mutate, bytes));
      }),
      { numRuns },
    );
  });
});
