import { describe, expect, it } from "vitest";
import { kAppColor } from "./color";

describe("kAppColor", () => {
  it.each([
    ["#1259FF", 0xff1259ff, "the usual form"],
    ["1259FF", 0xff1259ff, "six digits without #"],
    ["801259FF", 0x801259ff, "eight digits are alpha-red-green-blue"],
    ["#801259FF", 0x801259ff, "# and eight digits keep the low 32 bits"],
    ["#FFF", 0x000fffff, "three digits are not expanded: alpha 0"],
    ["#1259ff", 0xff1259ff, "lower case"],
    ["##1259FF", 0x001259ff, "eight characters before the # are removed: prefix 0x"],
    ["#12#59#FF", 0xff1259ff, "every # is removed"],
    ["#12G9FF", 0xffffffff, "not hexadecimal gives white"],
    ["blue", 0xffffffff, "a colour name gives white"],
  ])("%s → %s (%s)", (text, argb) => {
    expect(kAppColor(text).value).toBe(argb);
  });

  it("gives CSS with the alpha as opacity", () => {
    expect(kAppColor("#333333").withOpacity(0.4).css).toBe("rgba(51, 51, 51, 0.4)");
    expect(kAppColor("#FFF").css).toBe("rgba(15, 255, 255, 0)");
  });
});
