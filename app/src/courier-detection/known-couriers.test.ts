import { describe, expect, it } from "vitest";
import { courierRules } from "./courier-rules";
import { knownCouriers } from "./known-couriers";

describe("knownCouriers", () => {
  it("knows the name of every courier a rule can detect", () => {
    const unknown = courierRules.map(({ com }) => com).filter((com) => !(com in knownCouriers));
    expect(unknown).toEqual([]);
  });
});
