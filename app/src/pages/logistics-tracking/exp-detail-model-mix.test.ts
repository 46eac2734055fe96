import { describe, expect, it } from "vitest";
import { ExpDetailModel } from "../../models/logictics/exp-detail-model";
import { ExpDetailModelMix } from "./exp-detail-model-mix";

describe("the colour of a parcel's state", () => {
  it.each([
    ["PENDING", 0xffec0000],
    ["NO_RECORD", 0xffec0000],
    ["ERROR", 0xffec0000],
    ["IN_TRANSIT", 0xff008925],
    ["DELIVERING", 0xff008832],
    ["SIGNED", 0xff0071eb],
    ["REJECTED", 0xffec0000],
    ["PROBLEM", 0xffec0000],
    ["INVALID", 0xffec0000],
    ["TIMEOUT", 0xffec0000],
    ["FAILED", 0xffec0000],
    ["SEND_BACK", 0xffec0000],
    ["TAKING", 0xff008925],
    ["signed", 0xffec0000],
    ["Signed ", 0xffec0000],
    ["", 0xffec0000],
    ["toString", 0xffec0000],
    ["UNKNOWN_WORD", 0xffec0000],
  ])("for %j is %s", (statusDetail, argb) => {
    const color = ExpDetailModelMix.statusColor(new ExpDetailModel({ statusDetail }));
    expect(color.value).toBe(argb);
    expect(color.alpha).toBe(0xff);
  });
});
