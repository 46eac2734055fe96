/*
 * Extends the standard message codec so that the protocol's own enumerations and records can
 * travel as a tag byte followed by an ordinary value. Writing finds the tag from the object's
 * class and reading finds the class from the tag, with one table serving both directions for
 * records. Anything else is left to the standard codec.
 */
import {
  MessageCodecError,
  type ReadBuffer,
  StandardMessageCodec,
  type WriteBuffer,
} from "@moravel/platform-channels";
import { GMState, GMType } from "./enums";
import {
  ApiResult,
  AppConfigs,
  ComplianceConfigs,
  CsjConfigs,
  ExtrasConfigs,
  GMResult,
  KivGmConfigs,
  PlatformFeedGMViewCreationParams,
  SplashParams,
  SVParams,
  SVResult,
} from "./records";

interface RecordType {
  readonly prototype: { encode(): unknown[] };
  decode(value: unknown): unknown;
}

const recordTags: ReadonlyArray<readonly [number, RecordType]> = [
  [131, PlatformFeedGMViewCreationParams],
  [132, CsjConfigs],
  [133, AppConfigs],
  [134, ExtrasConfigs],
  [135, ComplianceConfigs],
  [136, KivGmConfigs],
  [137, SplashParams],
  [138, GMResult],
  [139, SVParams],
  [140, SVResult],
  [141, ApiResult],
];

/**
 * Built from the same pairs as the reverse map below, so a type cannot get different tags for
 * writing and reading.
 */
const tagOfRecord = new Map<unknown, number>(recordTags.map(([tag, type]) => [type, tag]));
const recordOfTag = new Map<number, RecordType>(recordTags);

const gmStateTag = 129;
const gmTypeTag = 130;

/** The standard codec with the host protocol's enumerations and records. */
export class KivGmMessageCodec extends StandardMessageCodec {
  override writeValue(buffer: WriteBuffer, value: unknown): void {
    // Texts, numbers and the like go straight on; only objects can be ours.
    if (typeof value !== "object" || value === null) {
      super.writeValue(buffer, value);
    } else if (value instanceof GMState || value instanceof GMType) {
      buffer.putUint8(value instanceof GMState ? gmStateTag : gmTypeTag);
      // The index follows as a plain integer, so GMState.finish becomes 81 04 02 and seven zero
      // bytes in hex.
      this.writeValue(buffer, value.index);
    } else {
      // Records are found by their class, so other objects pay one lookup.
      const tag = tagOfRecord.get(value.constructor);
      if (tag === undefined) {
        super.writeValue(buffer, value);
      } else {
        buffer.putUint8(tag);
        // encode gives a list whose entries pass through this method again, which lets a
        // KivGmConfigs hold other records.
        this.writeValue(buffer, (value as { encode(): unknown[] }).encode());
      }
    }
  }

  override readValueOfType(type: number, buffer: ReadBuffer): unknown {
    if (type === gmStateTag || type === gmTypeTag) {
      const index = this.readValue(buffer);
      if (index === null) return null;
      const members = type === gmStateTag ? GMState.values : GMType.values;
      // An index outside the list, such as 9 for GMState with its four members, finds no member
      // and is refused instead of passing on undefined.
      const member = typeof index === "number" ? members[index] : undefined;
      if (!member) throw new MessageCodecError(`no member ${String(index)} of tag ${type}`);
      return member;
    }
    const record = recordOfTag.get(type);
    if (record) return record.decode(this.readValue(buffer));
    return super.readValueOfType(type, buffer);
  }
}

export const kivGmCodec = new KivGmMessageCodec();
