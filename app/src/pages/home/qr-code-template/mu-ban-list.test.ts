import { existsSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { muBanAt, muBanList, noTemplate, templateColors } from "./mu-ban-list";

const publicDir = join(__dirname, "../../../../public");

describe("muBanList", () => {
  it.each([
    [0, "assets/images/home/mu_ban_1.png", "#2724D6"],
    [1, "assets/images/home/mu_ban_2.png", "#549B34"],
    [2, "assets/images/home/mu_ban_3.png", "#FC3081"],
    [3, "assets/images/home/mu_ban_4.png", "#B36D00"],
    [4, "assets/images/home/mu_ban_5.png", "#1259FF"],
    [5, "assets/images/home/mu_ban_6.png", "#00041B"],
  ])("template %i is %s with the colour %s twice", (index, image, color) => {
    expect(muBanList[index]).toEqual({ image, colors: [color, color] });
    expect(muBanAt(index)).toBe(muBanList[index]);
    expect(templateColors(index)).toEqual([color, color]);
    expect(existsSync(join(publicDir, image))).toBe(true);
  });

  it("has exactly six templates", () => {
    expect(muBanList).toHaveLength(6);
  });

  it("paints black on black without a template", () => {
    expect(muBanAt(noTemplate)).toBeNull();
    expect(templateColors(noTemplate)).toEqual(["#000000", "#000000"]);
  });

  it.each([6, -2, 1.5])("refuses the unknown index %d", (index) => {
    expect(() => templateColors(index)).toThrow(`no QR template at index ${index}`);
  });
});
