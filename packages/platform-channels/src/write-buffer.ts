import { littleEndianHost } from "./host-endianness";
import { encodeUtf8Into, maxUtf8BytesPerUnit } from "./utf8";

const twoTo32 = 2 ** 32;
const int64Min = -(2n ** 63n);
const int64Max = 2n ** 63n - 1n;

/**
 * A growable byte buffer that writes little-endian numbers. Positions count from the start
 * of the message, so `alignTo` pads the way a reader of the whole message expects.
 * The put methods never pad; callers align first where the format asks for it.
 */
export class WriteBuffer {
  #bytes: Uint8Array;
  #view: DataView;
  #position = 0;

  constructor(initialCapacity = 256) {
    this.#bytes = new Uint8Array(Math.max(16, initialCapacity));
    this.#view = new DataView(this.#bytes.buffer);
  }

  /** Starts a new message in the same memory, for a writer that sends one message after another. */
  reset(): void {
    this.#position = 0;
  }

  /** The room held, in bytes. */
  get capacity(): number {
    return this.#bytes.length;
  }

  get position(): number {
    return this.#position;
  }

  putUint8(v: number): void {
    const at = this.#reserve(1);
    this.#bytes[at] = v;
  }

  putUint16(v: number): void {
    const at = this.#reserve(2);
    this.#view.setUint16(at, v, true);
  }

  putUint32(v: number): void {
    const at = this.#reserve(4);
    this.#view.setUint32(at, v, true);
  }

  putInt32(v: number): void {
    const at = this.#reserve(4);
    this.#view.setInt32(at, v, true);
  }

  /** Throws a RangeError for a fraction or a value outside the signed 64-bit range. */
  putInt64(v: number | bigint): void {
    if (typeof v === "number" && Number.isSafeInteger(v)) {
      // Two 32-bit halves: cheaper than going through a bigint for the common case.
      const high = Math.floor(v / twoTo32);
      const at = this.#reserve(8);
      this.#view.setUint32(at, v - high * twoTo32, true);
      this.#view.setInt32(at + 4, high, true);
      return;
    }
    if (typeof v === "number" && !Number.isInteger(v)) {
      throw new RangeError(`${v} is not an integer, so it cannot be written as a 64-bit integer`);
    }
    const big = BigInt(v);
    if (big < int64Min || big > int64Max) {
      throw new RangeError(`${big} is outside the signed 64-bit range`);
    }
    const at = this.#reserve(8);
    this.#view.setBigInt64(at, big, true);
  }

  putFloat64(v: number): void {
    const at = this.#reserve(8);
    this.#view.setFloat64(at, v, true);
  }

  putUint8List(bytes: Uint8Array): void {
    const at = this.#reserve(bytes.length);
    this.#bytes.set(bytes, at);
  }

  putInt32List(v: Int32Array): void {
    const at = this.#putElements(v);
    if (at >= 0) for (let i = 0; i < v.length; i++) this.#view.setInt32(at + 4 * i, v[i]!, true);
  }

  putInt64List(v: BigInt64Array): void {
    const at = this.#putElements(v);
    if (at >= 0) for (let i = 0; i < v.length; i++) this.#view.setBigInt64(at + 8 * i, v[i]!, true);
  }

  putFloat32List(v: Float32Array): void {
    const at = this.#putElements(v);
    if (at >= 0) for (let i = 0; i < v.length; i++) this.#view.setFloat32(at + 4 * i, v[i]!, true);
  }

  putFloat64List(v: Float64Array): void {
    const at = this.#putElements(v);
    if (at >= 0) for (let i = 0; i < v.length; i++) this.#view.setFloat64(at + 8 * i, v[i]!, true);
  }

  /** Writes the UTF-8 of `text` (lone surrogates as U+FFFD) and returns its byte count. */
  putUtf8(text: string): number {
    const at = this.#reserve(maxUtf8BytesPerUnit * text.length);
    const written = encodeUtf8Into(text, this.#bytes, at);
    this.#position = at + written; // gives back the room the text did not need
    return written;
  }

  /** Overwrites a byte written earlier: a size that is known only once its content is written. */
  patchUint8(at: number, v: number): void {
    if (!(at >= 0 && at < this.#position)) throw new RangeError(`${at} has not been written yet`);
    this.#bytes[at] = v;
  }

  /** Pads with zero bytes until the position is a multiple of `n`. */
  alignTo(n: number): void {
    const padding = (n - (this.#position % n)) % n;
    if (padding === 0) return;
    const at = this.#reserve(padding);
    this.#bytes.fill(0, at, at + padding);
  }

  /**
   * The message written so far, in an ArrayBuffer of its own and exactly its size, so that a
   * reader of `.buffer` sees the message and nothing else.
   */
  done(): Uint8Array {
    return this.#bytes.slice(0, this.#position);
  }

  /**
   * Copies a typed array's bytes when the machine is little-endian and returns -1;
   * otherwise reserves the room and returns where the caller writes element by element.
   */
  #putElements(v: Int32Array | BigInt64Array | Float32Array | Float64Array): number {
    const at = this.#reserve(v.byteLength);
    if (!littleEndianHost) return at;
    this.#bytes.set(new Uint8Array(v.buffer, v.byteOffset, v.byteLength), at);
    return -1;
  }

  /** Makes room for `n` more bytes and returns where they start; read #bytes and #view only after it. */
  #reserve(n: number): number {
    const at = this.#position;
    const needed = at + n;
    if (needed > this.#bytes.length) this.#grow(needed);
    this.#position = needed;
    return at;
  }

  #grow(needed: number): void {
    let capacity = this.#bytes.length * 2;
    while (capacity < needed) capacity *= 2;
    const bytes = new Uint8Array(capacity);
    bytes.set(this.#bytes.subarray(0, this.#position));
    this.#bytes = bytes;
    this.#view = new DataView(bytes.buffer);
  }
}
