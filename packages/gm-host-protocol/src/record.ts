import { type EntryKind, entriesOf, entry } from "./entries";

// A record of the host protocol is described once: its fields in wire order, each with its kind
// and whether it is required. Its constructor, its wire list (`encode`), its building back from
// such a list by position (`decode`) and its text form all follow from that description.

export interface Field<T, Optional extends boolean> {
  readonly kind: EntryKind<T>;
  readonly optional: Optional;
}

export const required = <T>(kind: EntryKind<T>): Field<T, false> => ({ kind, optional: false });
/** An optional field is null when absent, on the wire and in the record. */
export const optional = <T>(kind: EntryKind<T>): Field<T, true> => ({ kind, optional: true });

type Description = Record<string, Field<unknown, boolean>>;

type ValueOf<F> = F extends Field<infer T, infer O> ? (O extends true ? T | null : T) : never;
type OptionalKeys<D> = { [K in keyof D]: D[K] extends Field<unknown, true> ? K : never }[keyof D];

/** The record's fields as read. */
export type RecordValues<D> = { readonly [K in keyof D]: ValueOf<D[K]> };
/** What a record is made from: the required fields, and any of the optional ones. */
export type RecordInit<D> = { [K in Exclude<keyof D, OptionalKeys<D>>]: ValueOf<D[K]> } & {
  [K in OptionalKeys<D>]?: ValueOf<D[K]>;
};

export interface RecordClass<D> {
  new (
    ...init: object extends RecordInit<D> ? [init?: RecordInit<D>] : [init: RecordInit<D>]
  ): RecordValues<D> & {
    /** The fields in wire order, each in its wire form. */
    encode(): unknown[];
  };
  decode<R>(this: new (init: RecordInit<D>) => R, value: unknown): R;
}

/** The base class of record `name` (named in decoding errors and its text form). */
export function protocolRecord<const D extends Description>(
  name: string,
  description: D,
): RecordClass<D> {
  const fields = Object.entries(description).map(([key, field]) => ({ key, ...field }));

  class ProtocolRecord {
    constructor(init: Record<string, unknown> = {}) {
      const self = this as unknown as Record<string, unknown>;
      for (const { key, optional } of fields) {
        self[key] = optional ? (init[key] ?? null) : init[key];
      }
    }

    encode(): unknown[] {
      const self = this as unknown as Record<string, unknown>;
      return fields.map(({ key, kind }) => {
        const value = self[key];
        return value === null || value === undefined || !kind.write ? value : kind.write(value);
      });
    }

    toString(): string {
      const self = this as unknown as Record<string, unknown>;
      return `${name}(${fields.map(({ key }) => `${key}: ${self[key]}`).join(", ")})`;
    }

    static decode(value: unknown): unknown {
      const list = entriesOf(value, name, fields.length);
      // Filled in place, not through the constructor, which would copy every field once more:
      // records are read on every channel message.
      // biome-ignore lint/complexity/noThisInStatic: the record class being read is a subclass.
      const record = Object.create(this.prototype) as Record<string, unknown>;
      for (let index = 0; index < fields.length; index++) {
        const { key, kind, optional } = fields[index] as (typeof fields)[number];
        record[key] = entry(list, index, name, kind, optional);
      }
      return record;
    }
  }

  return ProtocolRecord as unknown as RecordClass<D>;
}
