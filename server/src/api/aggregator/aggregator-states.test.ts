import { describe, expect, it } from "vitest";
import { stateInfo } from "../parcel-state";
import { aggregatorStateCodes, stateOfCode } from "./aggregator-states";

// The list category each documented code belongs in, by what it means for the user:
// "3" 运输中, "2" 派送中, "1" 已签收, "4" 物流异常.
const categoryOf: Record<string, string> = {
  "0": "3", // 在途
  "1001": "3",
  "1002": "3",
  "1003": "3",
  "1": "3", // 揽收
  "101": "3",
  "102": "3",
  "103": "3",
  "2": "4", // 疑难
  "201": "4",
  "202": "4",
  "203": "4",
  "204": "4",
  "205": "4",
  "206": "4",
  "207": "4",
  "208": "4",
  "209": "4",
  "210": "4",
  "3": "1", // 签收
  "301": "1",
  "302": "1",
  "303": "1",
  "304": "1",
  "4": "4", // 退签
  "401": "4",
  "5": "2", // 派件
  "501": "2",
  "6": "4", // 退回
  "7": "3", // 转投
  "8": "3", // 清关
  "10": "3",
  "11": "3",
  "12": "3",
  "13": "4", // 清关异常
  "14": "4", // 拒签
};

describe("the aggregator's state codes", () => {
  it("covers every code it maps, each once", () => {
    const codes = aggregatorStateCodes.map(({ code }) => code);
    expect(new Set(codes).size).toBe(codes.length);
    expect([...codes].sort()).toEqual(Object.keys(categoryOf).sort());
  });

  it.each(aggregatorStateCodes)("lists $code ($meaning) in its category", ({ code }) => {
    expect(stateInfo(stateOfCode(code)).category).toBe(categoryOf[code]);
  });

  it.each([
    ["3", "SIGNED"],
    ["5", "DELIVERING"],
    ["1", "TAKING"],
    ["14", "REJECTED"],
    ["203", "REJECTED"],
    ["6", "SEND_BACK"],
    ["2", "PROBLEM"],
  ])("gives %s the status word %s", (code, state) => {
    expect(stateOfCode(code)).toBe(state);
  });

  it.each(["9", "15", "999", "00"])("counts the unknown code %s as under way", (code) => {
    expect(stateOfCode(code)).toBe("IN_TRANSIT");
  });
});
