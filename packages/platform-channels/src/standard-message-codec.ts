import { Float64 } from "./float64";
import { MessageCodecError } from "./message-codec-error";
import { ReadBuffer } from "./read-buffer";
import { maxUtf8BytesPerUnit, utf8Length } from "./utf8";
import { WriteBuffer } from "./write-buffer";

/**
 * How many lists, maps and custom values may lie inside each other. Reading stops there, so
 * a hostile message cannot exhaust the stack; writing stops there too, which also catches cycles.
 */
export const maxNestingDepth = 128;

/** A message buffer that grew past this is let go rather than kept for the next message. */
const maxKeptCapacity = 64 * 1024;

const tagNull = 0;
const tagTrue = 1;
const tagFalse = 2;
const tagInt32 = 3;
const tagInt64 = 4;
const tagFloat64 = 6;
const tagText = 7;
const tagUint8List = 8;
const tagInt32List = 9;
const tagInt64List = 10;
const tagFloat64List = 11;
const tagList = 12;
const tagMap = 13;
const tagFloat32List = 14;
/** Tags from here on belong to codecs that extend this one. */
const firstCustomTag = 128;

const int64Limit = 2 ** 63;
const int64Min = -(2n ** 63n);
const int64Max = 2n ** 63n - 1n;

/**
 * The platform's standard binary message codec. Subclasses add their own values by
 * overriding `writeValue` (write a tag of 128 or more, then a standard value; anything else
 * goes to `super`) and `readValueOfType` (their tags; anything else goes to `super`).
 */
export class StandardMessageCodec {
  #readDepth = 0;
  #writeDepth = 0;
  #scratch: WriteBuffer | null = new WriteBuffer();

  /** The bytes of one value; null and undefined give no bytes at all. */
  encodeMessage(value: unknown): Uint8Array | null {
    if (value === null || value === undefined) return null;
    // Messages are written one at a time into the same memory, which `done` copies out; a
    // message written while another is (a value that encodes one of its own) gets its own.
    const reused = this.#scratch;
    const buffer = reused ?? new WriteBuffer();
    this.#scratch = null;
    try {
      this.writeValue(buffer, value);
      return buffer.done();
    } finally {
      if (reused && reused.capacity <= maxKeptCapacity) {
        reused.reset();
        this.#scratch = reused;
      } else if (reused) {
        this.#scratch = new WriteBuffer();
      }
    }
  }

  /** The one value of a message; no bytes give null, and bytes left over are an error. */
  decodeMessage(bytes: Uint8Array | null | undefined): unknown {
    if (!bytes || bytes.length === 0) return null;
    const buffer = new ReadBuffer(bytes);
    const value = this.readValue(buffer);
    if (buffer.hasRemaining) {
      throw new MessageCodecError(
        `${buffer.remaining} bytes are left over after the value that ends at ${buffer.position}`,
      );
    }
    return value;
  }

  writeValue(buffer: WriteBuffer, value: unknown): void {
    switch (typeof value) {
      case "undefined":
        buffer.putUint8(tagNull);
        return;
      case "boolean":
        buffer.putUint8(value ? tagTrue : tagFalse);
        return;
      case "number":
        // Whole numbers are integers on the wire (a float needs an explicit Float64), except
        // those no 64-bit integer holds: a float keeps them exactly, so any decoded value can be re-sent.
        if (Number.isInteger(value) && value < int64Limit && value >= -int64Limit) {
          buffer.putUint8(tagInt64);
          buffer.putInt64(value);
        } else {
          writeFloat64(buffer, value);
        }
        return;
      case "bigint":
        if (value < int64Min || value > int64Max) {
          throw new RangeError(`${value} is outside the signed 64-bit range`);
        }
        buffer.putUint8(tagInt64);
        buffer.putInt64(value);
        return;
      case "string":
        buffer.putUint8(tagText);
        this.#writeText(buffer, value);
        return;
      case "object":
        if (value === null) buffer.putUint8(tagNull);
        else this.#writeObject(buffer, value);
        return;
      default:
        throw unsupported(value);
    }
  }

  /** Reads a type tag and the value it announces. */
  readValue(buffer: ReadBuffer): unknown {
    const type = buffer.getUint8();
    if (type !== tagList && type !== tagMap && type < firstCustomTag) {
      return this.readValueOfType(type, buffer);
    }
    if (this.#readDepth >= maxNestingDepth) {
      throw new MessageCodecError(`values are nested deeper than ${maxNestingDepth} levels`);
    }
    this.#readDepth++;
    try {
      return this.readValueOfType(type, buffer);
    } finally {
      this.#readDepth--;
    }
  }

  readValueOfType(type: number, buffer: ReadBuffer): unknown {
    switch (type) {
      case tagNull:
        return null;
      case tagTrue:
        return true;
      case tagFalse:
        return false;
      case tagInt32:
        return buffer.getInt32();
      case tagInt64:
        return buffer.getInt64();
      case tagFloat64:
        buffer.alignTo(8);
        return buffer.getFloat64();
      case tagText:
        return buffer.getUtf8(this.readSize(buffer));
      case tagUint8List:
        return buffer.getUint8List(this.readSize(buffer));
      case tagInt32List: {
        const length = this.readSize(buffer);
        buffer.alignTo(4);
        return buffer.getInt32List(length);
      }
      case tagInt64List: {
        const length = this.readSize(buffer);
        buffer.alignTo(8);
        return buffer.getInt64List(length);
      }
      case tagFloat64List: {
        const length = this.readSize(buffer);
        buffer.alignTo(8);
        return buffer.getFloat64List(length);
      }
      case tagFloat32List: {
        const length = this.readSize(buffer);
        buffer.alignTo(4);
        return buffer.getFloat32List(length);
      }
      case tagList: {
        // Every entry takes at least one byte, which bounds the array before it exists.
        const length = this.#readCount(buffer, 1);
        const list: unknown[] = new Array(length);
        for (let i = 0; i < length; i++) list[i] = this.readValue(buffer);
        return list;
      }
      case tagMap: {
        const length = this.#readCount(buffer, 2);
        const map = new Map<unknown, unknown>();
        for (let i = 0; i < length; i++) {
          const key = this.readValue(buffer);
          map.set(key, this.readValue(buffer));
        }
        return map;
      }
      default:
        throw new MessageCodecError(`unknown type tag ${type}`);
    }
  }

  /** One byte below 254; else 254 and 16 bits; else 255 and 32 bits. */
  writeSize(buffer: WriteBuffer, size: number): void {
    if (!Number.isInteger(size) || size < 0 || size > 0xffffffff) {
      throw new RangeError(`${size} cannot be written as a size`);
    }
    if (size < 254) {
      buffer.putUint8(size);
    } else if (size <= 0xffff) {
      buffer.putUint8(254);
      buffer.putUint16(size);
    } else {
      buffer.putUint8(255);
      buffer.putUint32(size);
    }
  }

  readSize(buffer: ReadBuffer): number {
    const first = buffer.getUint8();
    if (first < 254) return first;
    return first === 254 ? buffer.getUint16() : buffer.getUint32();
  }

  #writeText(buffer: WriteBuffer, text: string): void {
    if (text.length * maxUtf8BytesPerUnit < 254 && this.writeSize === standardWriteSize) {
      // Its size takes one byte whatever the text holds, so it can be filled in afterwards,
      // which spares a pass over the text to count its bytes.
      const sizeAt = buffer.position;
      buffer.putUint8(0);
      buffer.patchUint8(sizeAt, buffer.putUtf8(text));
      return;
    }
    this.writeSize(buffer, utf8Length(text));
    buffer.putUtf8(text);
  }

  #writeObject(buffer: WriteBuffer, value: object): void {
    if (value instanceof Float64) {
      writeFloat64(buffer, value.value);
    } else if (Array.isArray(value)) {
      this.#nest(() => {
        buffer.putUint8(tagList);
        this.writeSize(buffer, value.length);
        for (let i = 0; i < value.length; i++) this.writeValue(buffer, value[i]);
      });
    } else if (value instanceof Map) {
      this.#nest(() => {
        buffer.putUint8(tagMap);
        this.writeSize(buffer, value.size);
        for (const [key, entry] of value) {
          this.writeValue(buffer, key);
          this.writeValue(buffer, entry);
        }
      });
    } else if (value instanceof Uint8Array) {
      buffer.putUint8(tagUint8List);
      this.writeSize(buffer, value.length);
      buffer.putUint8List(value);
    } else if (value instanceof Int32Array) {
      buffer.putUint8(tagInt32List);
      this.writeSize(buffer, value.length);
      buffer.alignTo(4);
      buffer.putInt32List(value);
    } else if (value instanceof BigInt64Array) {
      buffer.putUint8(tagInt64List);
      this.writeSize(buffer, value.length);
      buffer.alignTo(8);
      buffer.putInt64List(value);
    } else if (value instanceof Float64Array) {
      buffer.putUint8(tagFloat64List);
      this.writeSize(buffer, value.length);
      buffer.alignTo(8);
      buffer.putFloat64List(value);
    } else if (value instanceof Float32Array) {
      buffer.putUint8(tagFloat32List);
      this.writeSize(buffer, value.length);
      buffer.alignTo(4);
      buffer.putFloat32List(value);
    } else if (isPlainObject(value)) {
      this.#nest(() => {
        const record = value as Record<string, unknown>;
        const keys = Object.keys(record);
        buffer.putUint8(tagMap);
        this.writeSize(buffer, keys.length);
        for (const key of keys) {
          this.writeValue(buffer, key);
          this.writeValue(buffer, record[key]);
        }
      });
    } else {
      throw unsupported(value);
    }
  }

  #nest(write: () => void): void {
    if (this.#writeDepth >= maxNestingDepth) {
      throw new RangeError(
        `values nested deeper than ${maxNestingDepth} levels cannot be written (is there a cycle?)`,
      );
    }
    this.#writeDepth++;
    try {
      write();
    } finally {
      this.#writeDepth--;
    }
  }

  /** A count whose entries need at least `minBytes` each must fit in what remains. */
  #readCount(buffer: ReadBuffer, minBytes: number): number {
    const count = this.readSize(buffer);
    if (count * minBytes > buffer.remaining) {
      throw new MessageCodecError(
        `${count} entries cannot fit in the ${buffer.remaining} bytes left at ${buffer.position}`,
      );
    }
    return count;
  }
}

const standardWriteSize = StandardMessageCodec.prototype.writeSize;

function writeFloat64(buffer: WriteBuffer, value: number): void {
  buffer.putUint8(tagFloat64);
  buffer.alignTo(8);
  buffer.putFloat64(value);
}

function isPlainObject(value: object): boolean {
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

function unsupported(value: unknown): TypeError {
  const kind =
    typeof value === "object" && value !== null
      ? `an instance of ${value.constructor?.name ?? "an unknown class"}`
      : `a ${typeof value}`;
  return new TypeError(`unsupported value: the standard message codec cannot write ${kind}`);
}
