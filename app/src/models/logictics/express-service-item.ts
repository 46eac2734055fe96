import type { JsonMap } from "../json-fields";
import { printRecord } from "../json-fields";

/** One row of the built-in courier hotline table. */
export class ExpressServiceItem {
  constructor(
    readonly name: string,
    readonly phone: string,
    readonly imagePath: string,
  ) {}

  toJson(): JsonMap {
    return { name: this.name, phone: this.phone, imagePath: this.imagePath };
  }

  toString(): string {
    return printRecord("ExpressServiceItem", {
      name: this.name,
      phone: this.phone,
      imagePath: this.imagePath,
    });
  }
}
