import { describe, expect, it } from "vitest";
import { ExpDetailModel } from "../../network/model/logictics/exp-detail-model";
import { ExpDetailModelMix } from "./exp-detail-model-mix";

describe("the colour of a parcel's state", () => {
  it.each([
    ["PENDING", 0xffff1616],
    ["NO_RECORD", 0xffff1616],
    ["ERROR", 0xffff1616],
    ["IN_TRANSIT", 0xff00b731],
    ["DELIVERING", 0xff00ca4a],
    ["SIGNED", 0xff007bff],
    ["REJECTED", 0xffff1616],
    ["PROBLEM", 0xffff1616],
    ["INVALID", 0xffff1616],
    ["TIMEOUT", 0xffff1616],
    ["FAILED", 0xffff1616],
    ["SEND_BACK", 0xffff1616],
    ["TAKING", 0xff00b731],
    ["signed", 0xffff1616],
    ["Signed ", 0xffff1616],
    ["", 0xffff1616],
    ["toString", 0xffff1616],
    ["UNKNOWN_WORD", 0xffff1616],
  ])("for %j is %s", (statusDetail, argb) => {
    const color = ExpDetailModelMix.statusColor(new ExpDetailModel({ statusDetail }));
    expect(color.value).toBe(argb);
    expect(color.alpha).toBe(0xff);
  });
});
