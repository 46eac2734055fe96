import { littleEndianHost } from "./host-endianness";
import { MessageCodecError } from "./message-codec-error";
import { decodeUtf8 } from "./utf8";

/**
 * Reads little-endian numbers from one message. Every read is bounds-checked and a count is
 * checked against the bytes that remain before anything is allocated for it.
 * Positions count from the start of the message, whatever the array's offset in its buffer.
 */
export class ReadBuffer {
  readonly #bytes: Uint8Array;
  readonly #view: DataView;
  #position = 0;

  constructor(bytes: Uint8Array) {
    this.#bytes = bytes;
    this.#view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  get position(): number {
    return this.#position;
  }

  get remaining(): number {
    return this.#bytes.length - this.#position;
  }

  get hasRemaining(): boolean {
    return this.#position < this.#bytes.length;
  }

  getUint8(): number {
    return this.#bytes[this.#take(1)]!;
  }

  getUint16(): number {
    return this.#view.getUint16(this.#take(2), true);
  }

  getUint32(): number {
    return this.#view.getUint32(this.#take(4), true);
  }

  getInt32(): number {
    return this.#view.getInt32(this.#take(4), true);
  }

  /** A number when the value is a safe integer, else a bigint. */
  getInt64(): number | bigint {
    const at = this.#take(8);
    const value = this.#view.getInt32(at + 4, true) * 2 ** 32 + this.#view.getUint32(at, true);
    // Rounding can only move a value outside the safe range further out, never into it.
    return Number.isSafeInteger(value) ? value : this.#view.getBigInt64(at, true);
  }

  getFloat64(): number {
    return this.#view.getFloat64(this.#take(8), true);
  }

  /** A copy, so the result outlives changes to the message's bytes. */
  getUint8List(n: number): Uint8Array {
    const at = this.#takeElements(n, 1);
    return this.#bytes.slice(at, at + n);
  }

  getInt32List(n: number): Int32Array {
    const at = this.#takeElements(n, 4);
    const list = new Int32Array(n);
    if (!this.#copyInto(list, at))
      for (let i = 0; i < n; i++) list[i] = this.#view.getInt32(at + 4 * i, true);
    return list;
  }

  getInt64List(n: number): BigInt64Array {
    const at = this.#takeElements(n, 8);
    const list = new BigInt64Array(n);
    if (!this.#copyInto(list, at))
      for (let i = 0; i < n; i++) list[i] = this.#view.getBigInt64(at + 8 * i, true);
    return list;
  }

  getFloat32List(n: number): Float32Array {
    const at = this.#takeElements(n, 4);
    const list = new Float32Array(n);
    if (!this.#copyInto(list, at))
      for (let i = 0; i < n; i++) list[i] = this.#view.getFloat32(at + 4 * i, true);
    return list;
  }

  getFloat64List(n: number): Float64Array {
    const at = this.#takeElements(n, 8);
    const list = new Float64Array(n);
    if (!this.#copyInto(list, at))
      for (let i = 0; i < n; i++) list[i] = this.#view.getFloat64(at + 8 * i, true);
    return list;
  }

  /** Reads `byteLength` bytes as UTF-8 text; bytes that are not UTF-8 are a MessageCodecError. */
  getUtf8(byteLength: number): string {
    const at = this.#takeElements(byteLength, 1);
    return decodeUtf8(this.#bytes, at, at + byteLength);
  }

  /** Skips the padding up to the next multiple of `n`; its bytes are not checked. */
  alignTo(n: number): void {
    const padding = (n - (this.#position % n)) % n;
    if (padding > 0) this.#take(padding);
  }

  /** Copies the message's bytes into `list` as they are, which is right on a little-endian machine. */
  #copyInto(list: Int32Array | BigInt64Array | Float32Array | Float64Array, at: number): boolean {
    if (!littleEndianHost) return false;
    new Uint8Array(list.buffer).set(this.#bytes.subarray(at, at + list.byteLength));
    return true;
  }

  /** Checks that `n` elements of `size` bytes fit in what remains, then takes them. */
  #takeElements(n: number, size: number): number {
    if (!Number.isInteger(n) || n < 0 || n * size > this.remaining) {
      throw new MessageCodecError(
        `${n} elements of ${size} bytes do not fit in the ${this.remaining} bytes left at ${this.#position}`,
      );
    }
    return this.#take(n * size);
  }

  #take(n: number): number {
    const at = this.#position;
    if (n > this.#bytes.length - at) {
      throw new MessageCodecError(
        `the message ends at ${this.#bytes.length}; ${n} more bytes needed at ${at}`,
      );
    }
    this.#position = at + n;
    return at;
  }
}
