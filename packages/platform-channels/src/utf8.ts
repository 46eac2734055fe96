import { MessageCodecError } from "./message-codec-error";

const encoder = new TextEncoder();
// Fatal, so that bytes that are not UTF-8 are a decoding error rather than U+FFFD;
// ignoreBOM keeps a leading U+FEFF, which is part of the text, not a marker.
const decoder = new TextDecoder("utf-8", { fatal: true, ignoreBOM: true });

/** UTF-8 takes at most three bytes per UTF-16 unit (a surrogate pair's two units take four). */
export const maxUtf8BytesPerUnit = 3;

/** The number of bytes of the UTF-8 of `text`, the way TextEncoder writes it (a lone surrogate gives U+FFFD). */
export function utf8Length(text: string): number {
  let length = text.length;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x80) continue;
    if (code < 0x800) {
      length += 1;
    } else if (code <= 0xdbff && code >= 0xd800 && isLowSurrogate(text.charCodeAt(i + 1))) {
      length += 2; // the pair's two units become four bytes
      i++;
    } else {
      length += 2;
    }
  }
  return length;
}

function isLowSurrogate(code: number): boolean {
  return code >= 0xdc00 && code <= 0xdfff;
}

/** Texts up to this many units are tried as ASCII first. */
const shortText = 16;

/**
 * Writes the UTF-8 of `text` at `at`, where `target` has room for maxUtf8BytesPerUnit bytes per
 * unit, and returns the number of bytes written. Lone surrogates become U+FFFD.
 */
export function encodeUtf8Into(text: string, target: Uint8Array, at: number): number {
  const length = text.length;
  if (length <= shortText) {
    // Short ASCII texts, most keys and ids, are copied unit by unit, which is cheaper than the
    // call for them; from a few dozen units on, the call wins (measured).
    let i = 0;
    for (; i < length; i++) {
      const code = text.charCodeAt(i);
      if (code >= 0x80) break;
      target[at + i] = code;
    }
    if (i === length) return length;
  }
  return encoder.encodeInto(text, target.subarray(at, at + maxUtf8BytesPerUnit * length)).written;
}

/** Decodes `bytes[start, end)`, failing with MessageCodecError on anything that is not UTF-8. */
export function decodeUtf8(bytes: Uint8Array, start: number, end: number): string {
  try {
    return decoder.decode(bytes.subarray(start, end));
  } catch {
    throw new MessageCodecError(`text of ${end - start} bytes at ${start} is not UTF-8`);
  }
}
