import { isJsonMap, type JsonMap, printRecord, readInt, readString } from "./json-fields";
import { valuesEqual } from "./value-equality";

export type Reader<T> = (json: unknown) => T;

/** The envelope of every answer: code 200 is success. */
export class ApiResponseResult<T> {
  constructor(
    readonly code: number | undefined,
    readonly msg: string | undefined,
    readonly data: T | undefined,
    readonly typeName: string,
  ) {}

  static fromJson<T>(json: JsonMap, readData: Reader<T>, typeName: string): ApiResponseResult<T> {
    const code =
      json.code === undefined || json.code === null ? undefined : readInt(json, "code", 0);
    const msg =
      json.msg === undefined || json.msg === null ? undefined : readString(json, "msg", "");
    const data = json.data === undefined || json.data === null ? undefined : readData(json.data);
    return new ApiResponseResult(code, msg, data, typeName);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ApiResponseResult &&
      this.code === other.code &&
      this.msg === other.msg &&
      valuesEqual(this.data, other.data)
    );
  }

  toString(): string {
    return printRecord(`ApiResponseResult<${this.typeName}>`, {
      code: this.code ?? null,
      msg: this.msg ?? null,
      data: this.data ?? null,
    });
  }
}

/** The paged payload of a list answer. */
export class ApiResponseListData<T> {
  readonly list: readonly T[] | undefined;

  constructor(
    readonly total: number | undefined,
    list: readonly T[] | undefined,
    readonly typeName: string,
  ) {
    this.list = list && Object.freeze([...list]);
  }

  static reader<T>(readRow: Reader<T>, typeName: string): Reader<ApiResponseListData<T>> {
    return (json) => {
      const map = asMap(json, `ApiResponseListData<${typeName}>`);
      const total =
        map.total === undefined || map.total === null ? undefined : readInt(map, "total", 0);
      const rows = map.list;
      if (rows !== undefined && rows !== null && !Array.isArray(rows)) {
        throw new TypeError('"list": expected a list');
      }
      return new ApiResponseListData(total, rows?.map(readRow), typeName);
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ApiResponseListData &&
      this.total === other.total &&
      valuesEqual(this.list, other.list)
    );
  }

  toString(): string {
    return printRecord(`ApiResponseListData<${this.typeName}>`, {
      total: this.total ?? null,
      list: this.list ? `[${this.list.join(", ")}]` : null,
    });
  }
}

/** A payload must be a JSON object. */
export function asMap(json: unknown, what: string): JsonMap {
  if (!isJsonMap(json)) throw new TypeError(`${what}: expected a JSON object`);
  return json;
}
