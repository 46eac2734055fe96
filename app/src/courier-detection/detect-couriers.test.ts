import { describe, expect, it } from "vitest";
import { courierRules } from "./courier-rules";
import { detectCouriers } from "./detect-couriers";
import { normalizeTrackingNumber } from "./normalize";
import { nonParcelKind } from "./not-a-parcel";
import { s10CheckDigit } from "./s10-check";

const coms = (number: string) => detectCouriers(number).map(({ com }) => com);

// Real forms with made-up digits; S10 numbers carry their right check digit.
const firstCandidates: [com: string, numbers: string[]][] = [
  ["shunfeng", ["SF1234567890123", "SF123456789012", "SF0987654321098"]],
  ["fengwang", ["FW1234567890123", "FW123456789012", "FW0009876543210"]],
  ["yuantong", ["YT1234567890123", "YT9876543210987", "YT0001112223334"]],
  ["yuantongkuaiyun", ["YTK1234567890", "YTK1234567890123", "YTK0000123456"]],
  ["jtexpress", ["JT1234567890123", "JT0009876543210", "JT5551234567890"]],
  ["jd", ["JDVA12345678901", "JDX000123456789", "JDAZ1234567890", "JD0012345678901"]],
  ["jingdongkuaiyun", ["JDKY123456789", "JDKY1234567890123", "JDKY0009876543"]],
  ["debangkuaidi", ["DPK123456789012", "DPK123456789", "DPK000987654321"]],
  ["debangwuliu", ["DPL123456789012", "DPL123456789", "DPL000987654321"]],
  ["kuayue", ["KY1234567890123", "KY123456789", "KY80012345678"]],
  ["annengwuliu", ["AN123456789012", "AN1234567890", "AN300012345678901"]],
  ["zhaijisong", ["ZJS001234567890", "ZJS123456789", "ZJS1234567890123"]],
  ["youshuwuliu", ["UC123456789012", "UC123456789", "UC12345678901234"]],
  ["zhongtongkuaiyun", ["ZTO123456789012", "ZTO123456789", "ZTO12345678901234"]],
  ["yundakuaiyun", ["YDKY123456789012", "YDKY123456789", "YDKY12345678901234"]],
  ["ups", ["1Z999AA10123456784", "1Z12345E6605272234", "1ZA1B2C3D4E5F6G7H0"]],
  ["tnt", ["GE123456789WW", "GE987654321WW", "123456789"]],
  ["ems", ["EA123456785CN", "EE987654326CN", "EM202412203CN", "1012345678901"]],
  ["youzhengguonei", ["RR987654326CN", "CP555012347CN", "9812345678901", "9912345678901"]],
  ["emsguoji", ["CP202412203DE", "RB314159268US", "LX000000014JP"]],
  ["zhongtong", ["789012345678", "75312345678901", "6212345678901"]],
  ["yunda", ["4312345678901", "312345678901234", "46123456789012"]],
  ["shentong", ["773123456789012", "880123456789", "268812345678901"]],
  ["dhl", ["1234567890", "9876543210", "0012345678"]],
  ["fedex", ["912345678901", "200000000000000", "00012345678901234567", "9612019012345678901234"]],
];

// Couriers whose numbers share another courier's form, so that they follow it in the list.
const followers: [com: string, before: string, numbers: string[]][] = [
  ["shunfengkuaiyun", "shunfeng", ["SF1400012345678", "SF1234567890123", "SF0000000000001"]],
  ["huitongkuaidi", "zhongtong", ["5512345678901", "7012345678901", "71123456789012"]],
];

describe("detectCouriers", () => {
  it.each(firstCandidates.flatMap(([com, numbers]) => numbers.map((n) => [n, com] as const)))(
    "reads %s as %s first",
    (number, com) => {
      expect(coms(number)[0]).toBe(com);
    },
  );

  it.each(
    followers.flatMap(([com, before, numbers]) => numbers.map((n) => [n, com, before] as const)),
  )("lists %s as %s after %s", (number, com, before) => {
    const found = coms(number);
    expect(found).toContain(com);
    expect(found.indexOf(before)).toBeLessThan(found.indexOf(com));
  });

  it("matches every rule's own sample, and names the rule that matched", () => {
    for (const rule of courierRules) {
      expect(coms(rule.sample), `${rule.com}: ${rule.rule}`).toContain(rule.com);
    }
    expect(detectCouriers("SF1234567890123")[0]).toEqual({
      com: "shunfeng",
      rule: "SF + 12–13 digits",
    });
  });

  it.each([
    [" sf 1234 5678 90123 ", "shunfeng"],
    ["SF-1234-5678-90123", "shunfeng"],
    ["ｓｆ１２３４５６７８９０１２３", "shunfeng"],
    ["ＹＴ　１２３４５６７８９０１２３", "yuantong"],
    ["yt1234567890123", "yuantong"],
    ["ea 123 456 785 cn", "ems"],
    ["1z999aa10123456784", "ups"],
  ])("normalises %j before reading it as %s", (number, com) => {
    expect(coms(number)[0]).toBe(com);
  });

  it("takes an S10 number only with its right check digit", () => {
    expect(s10CheckDigit("12345678")).toBe(5);
    // Sums that leave 1 and 0 give 10 and 11, which count as 0 and 5.
    expect(s10CheckDigit("00000008")).toBe(0);
    expect(s10CheckDigit("00000015")).toBe(5);
    expect(coms("EA000000080CN")[0]).toBe("ems");
    expect(coms("RR000000155CN")[0]).toBe("youzhengguonei");
    for (const wrong of ["EA123456784CN", "RR987654321CN", "CP202412200DE", "EA000000085CN"]) {
      expect(coms(wrong), wrong).toEqual([]);
    }
  });

  it("returns every courier of a shared plain digit form, ranked, never just one", () => {
    expect(coms("773123456789")).toEqual(["zhongtong", "shentong", "fedex"]);
    expect(coms("5512345678901")).toEqual(["zhongtong", "shentong", "huitongkuaidi"]);
    expect(coms("1012345678901")).toEqual(["ems", "yunda"]);
    expect(coms("1112345678901")).toEqual(["youzhengguonei", "ems"]);
    expect(coms("EA123456785CN")).toEqual(["ems", "youzhengguonei", "emsguoji"]);
  });

  it.each([
    "ABC",
    "SF123",
    "SF12345678901234",
    "XX1234567890123",
    "12345678",
    "2024122014070012",
    "1Z999AA1012345678",
    // A UPS number with a wrong check digit.
    "1Z999AA10123456785",
    "1Z12345E0205271688",
    "1ZA1B2C3D4E5F6G7H8",
    // 19, 21 and 23 digits: between FedEx's forms.
    "1234567890123456789",
    "123456789012345678901",
    "12345678901234567890123",
    "GE123456789XX",
    "JDVA12345678X01",
    "顺丰SF1234567890123",
  ])("finds no courier for %j, of no known form", (number) => {
    expect(detectCouriers(number)).toEqual([]);
  });

  it.each([
    ["empty", ""],
    ["blank", "   "],
    ["10,000 letters", "x".repeat(10_000)],
    ["10,000 digits", "1".repeat(10_000)],
    ["an emoji", "😀"],
    ["a number and an emoji", "SF1234567890123😀"],
    ["a NUL", "SF1234567890123\u0000"],
    ["control characters", "\u0007\u001b[0m"],
  ])("finds no courier and throws nothing for %s", (_, input) => {
    expect(detectCouriers(input)).toEqual([]);
  });
});

describe("numbers that are no parcel's", () => {
  it.each([
    ["an EAN-13 of a Chinese product", "6901234567892", "product"],
    ["an EAN-13 of a Hong Kong product", "4891234567898", "product"],
    ["an ISBN", "9787115428028", "product"],
    ["a UPC-A", "036000291452", "product"],
    ["a UPC-A of number system 1", "123456789012", "product"],
    ["an EAN-8", "96385074", "product"],
    ["an EAN-13 written with spaces", "6 901234 567892", "product"],
    ["a Chinese mobile", "13812345678", "phone"],
    ["a mobile after the country code", "8615912345678", "phone"],
    ["a Unix time in seconds", "1735689600", "time"],
    ["a Unix time in milliseconds", "1735689600123", "time"],
    ["a Unix time in milliseconds of 2010", "1280000000000", "time"],
  ] as const)("%s (%s) is a %s, with no courier", (_case, number, kind) => {
    expect(nonParcelKind(normalizeTrackingNumber(number))).toBe(kind);
    expect(detectCouriers(number)).toEqual([]);
  });

  it.each([
    // The same digits with a wrong check digit are a courier's.
    ["6901234567893", "zhongtong"],
    // An EAN-13 of a German prefix: its digits are a 韵达 number's too, and are kept for it.
    ["4006381333931", "yunda"],
    ["1234567890", "dhl"],
    ["2209000000", "dhl"],
    ["1202345678901", "yunda"],
  ])("%s keeps its courier %s", (number, com) => {
    expect(nonParcelKind(number)).toBeNull();
    expect(coms(number)[0]).toBe(com);
  });

  it.each(["EAN-13", "EAN_13", "ean_13", "EAN13", "UPC-A", "upc_e", "EAN-8"])(
    "takes any number of a %s symbol for a product",
    (format) => {
      expect(detectCouriers("4006381333931", format)).toEqual([]);
      expect(detectCouriers("773123456789", format)).toEqual([]);
    },
  );

  it.each(["Code128", "code_128", "QRCode", "ITF", ""])(
    "reads a %j symbol's number by its digits",
    (format) => {
      expect(coms("773123456789012")).toEqual(
        detectCouriers("773123456789012", format).map(({ com }) => com),
      );
      expect(detectCouriers("6901234567892", format)).toEqual([]);
    },
  );
});
