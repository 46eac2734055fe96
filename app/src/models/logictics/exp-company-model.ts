import { asMap } from "../api-response-data";
import { type JsonMap, printRecord, readBool, readInt, readString } from "../json-fields";

/** One courier company of the directory; the empty company stands for no choice yet. */
export class ExpCompanyModel {
  constructor(
    readonly id = 0,
    readonly company = "",
    readonly com = "",
    readonly isNeed = 0,
    readonly isSelected = false,
  ) {}

  static fromJson(json: unknown): ExpCompanyModel {
    const map = asMap(json, "ExpCompanyModel");
    return new ExpCompanyModel(
      readInt(map, "id", 0),
      readString(map, "company", ""),
      readString(map, "com", ""),
      readInt(map, "is_need", 0),
      readBool(map, "isSelected", false),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      company: this.company,
      com: this.com,
      is_need: this.isNeed,
      isSelected: this.isSelected,
    };
  }

  toString(): string {
    return printRecord("ExpCompanyModel", {
      id: this.id,
      company: this.company,
      com: this.com,
      isNeed: this.isNeed,
      isSelected: this.isSelected,
    });
  }
}
