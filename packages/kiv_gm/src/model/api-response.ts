/*
 * Turns the server's JSON envelope into a typed answer and then into the host's `ApiResult`.
 * `fromJson` leaves the payload to a reader given by the caller, and `toApiResult` flattens that
 * payload to text.
 */
import { ApiResult } from "@moravel/gm-host-protocol";
import {
  isJsonObject,
  type JsonObject,
  readText,
  readWhole,
  textForm,
  valueText,
} from "./json-read";

/** The report server's answer envelope. */
export class ApiResponse<T> {
  constructor(
    readonly code: number | undefined,
    readonly msg: string | undefined,
    readonly data: T | undefined,
    readonly dataType = "dynamic",
  ) {}

  static fromJson<T>(
    json: JsonObject,
    readData: (data: unknown) => T,
    dataType = "dynamic",
  ): ApiResponse<T> {
    // The reader never sees null or a missing payload, so it needs no case for them.
    const data = json.data === undefined || json.data === null ? undefined : readData(json.data);
    const msg = json.msg === undefined || json.msg === null ? undefined : readText(json, "msg");
    return new ApiResponse(readWhole(json, "code"), msg, data, dataType);
  }

  /** The answer as the host channel's `ApiResult`. */
  toApiResult(): ApiResult {
    // The host form has no "absent" code: a missing one becomes 0, just like a real 0.
    return new ApiResult({
      code: this.code ?? 0,
      msg: this.msg ?? null,
      data: this.data === undefined ? "" : valueText(this.data),
    });
  }

  /**
   * Prefers the payload's own `equals` and otherwise compares JSON texts; `dataType` only labels
   * the text form and is ignored.
   */
  equals(other: ApiResponse<unknown>): boolean {
    return (
      this.code === other.code &&
      this.msg === other.msg &&
      (isEqualable(this.data) ? this.data.equals(other.data) : sameJson(this.data, other.data))
    );
  }

  toString(): string {
    return textForm(`ApiResponse<${this.dataType}>`, {
      code: this.code,
      msg: this.msg,
      data: this.data,
    });
  }
}

function isEqualable(value: unknown): value is { equals(other: unknown): boolean } {
  return typeof (value as { equals?: unknown } | undefined)?.equals === "function";
}

function sameJson(a: unknown, b: unknown): boolean {
  // Key order matters here: {a: 1, b: 2} and {b: 2, a: 1} count as different.
  return JSON.stringify(a) === JSON.stringify(b) && isJsonObject(a) === isJsonObject(b);
}
