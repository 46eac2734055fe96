import { asMap } from "../api-response-data";
import { type JsonMap, printRecord, readInt, readString } from "../json-fields";
import { valuesEqual } from "../value-equality";

/** One line of a parcel's trace. */
export class LogisticsInfoItem {
  constructor(
    readonly id = -1,
    readonly time = "",
    readonly content = "",
  ) {}

  static fromJson(json: unknown): LogisticsInfoItem {
    const map = asMap(json, "LogisticsInfoItem");
    return new LogisticsInfoItem(
      readInt(map, "id", -1),
      readString(map, "datetime", ""),
      readString(map, "remark", ""),
    );
  }

  toJson(): JsonMap {
    return { id: this.id, datetime: this.time, remark: this.content };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof LogisticsInfoItem &&
      this.id === other.id &&
      this.time === other.time &&
      this.content === other.content
    );
  }

  toString(): string {
    return printRecord("LogisticsInfoItem", { time: this.time, content: this.content });
  }
}

export interface ExpDetailFields {
  id: number;
  customerId: number;
  name: string;
  company: string;
  com: string;
  no: string;
  status: string;
  statusDetail: string;
  statusName: string;
  diffTime: string;
  list: readonly LogisticsInfoItem[];
}

const textFields = [
  ["name", "name"],
  ["company", "company"],
  ["com", "com"],
  ["no", "no"],
  ["status", "status"],
  ["statusDetail", "status_detail"],
  ["statusName", "status_name"],
  ["diffTime", "diff_time"],
] as const;

/** One parcel of the user, with its trace in the order the server sends it. */
export class ExpDetailModel implements ExpDetailFields {
  readonly id: number;
  readonly customerId: number;
  readonly name: string;
  readonly company: string;
  readonly com: string;
  readonly no: string;
  readonly status: string;
  readonly statusDetail: string;
  readonly statusName: string;
  readonly diffTime: string;
  readonly list: readonly LogisticsInfoItem[];

  constructor(f: Partial<ExpDetailFields> = {}) {
    this.id = f.id ?? -1;
    this.customerId = f.customerId ?? -1;
    this.name = f.name ?? "";
    this.company = f.company ?? "";
    this.com = f.com ?? "";
    this.no = f.no ?? "";
    this.status = f.status ?? "";
    this.statusDetail = f.statusDetail ?? "";
    this.statusName = f.statusName ?? "";
    this.diffTime = f.diffTime ?? "";
    this.list = Object.freeze([...(f.list ?? [])]);
  }

  static fromJson(json: unknown): ExpDetailModel {
    const map = asMap(json, "ExpDetailModel");
    const rows = map.list;
    if (rows !== undefined && rows !== null && !Array.isArray(rows)) {
      throw new TypeError('"list": expected a list');
    }
    const texts = Object.fromEntries(
      textFields.map(([field, key]) => [field, readString(map, key, "")]),
    );
    return new ExpDetailModel({
      id: readInt(map, "id", -1),
      customerId: readInt(map, "customer_id", -1),
      ...texts,
      list: (rows ?? []).map(LogisticsInfoItem.fromJson),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      customer_id: this.customerId,
      ...Object.fromEntries(textFields.map(([field, key]) => [key, this[field]])),
      list: this.list.map((item) => item.toJson()),
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ExpDetailModel &&
      this.id === other.id &&
      this.customerId === other.customerId &&
      textFields.every(([field]) => this[field] === other[field]) &&
      valuesEqual(this.list, other.list)
    );
  }

  toString(): string {
    return printRecord("ExpDetailModel", {
      id: this.id,
      customerId: this.customerId,
      ...Object.fromEntries(textFields.map(([field]) => [field, this[field]])),
      list: `[${this.list.join(", ")}]`,
    });
  }
}
