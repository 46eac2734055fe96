import { describe, expect, it } from "vitest";
import { extractTrackingNumber } from "./extract-tracking-number";

describe("extractTrackingNumber", () => {
  it.each([
    ["the whole content", "SF1234567890123", "SF1234567890123"],
    ["the whole content, spaced and lower case", " yt 1234 5678 90123 ", "YT1234567890123"],
    ["a labelled field", "运单号:SF1234567890123", "SF1234567890123"],
    [
      "a field with a full-width colon",
      "收件人:张三\n快递单号：JT1234567890123\n电话:13812345678",
      "JT1234567890123",
    ],
    ["a waybill field with an equals sign", "waybill=773123456789012", "773123456789012"],
    ["a label among other numbers", "订单号:123456789012 单号:YT1234567890123", "YT1234567890123"],
    [
      "a JSON key",
      '{"orderId":"123456789012","waybillNo":"SF1234567890123","weight":2}',
      "SF1234567890123",
    ],
    ["a nested JSON key", '{"data":{"mailNo":"EA123456785CN"}}', "EA123456785CN"],
    ["a JSON tracking number", '{"trackingNumber": "1Z999AA10123456784"}', "1Z999AA10123456784"],
    [
      "a URL parameter",
      "https://example.com/track?lang=zh&tracking_no=JDVA12345678901",
      "JDVA12345678901",
    ],
    ["the one number in a text", "您的包裹 SF1234567890123 已发出,请留意", "SF1234567890123"],
    ["the same number twice", "SF1234567890123 / SF1234567890123", "SF1234567890123"],
  ])("finds the number in %s", (_, content, number) => {
    expect(extractTrackingNumber(content)).toBe(number);
  });

  it.each([
    ["two different numbers", "SF1234567890123 YT1234567890123"],
    ["two different labelled numbers", "运单号:SF1234567890123 运单号:SF1234567890999"],
    ["no number", "欢迎光临,祝您购物愉快"],
    ["a URL without a number", "https://example.com/track?lang=zh"],
    ["a label without a known form", "运单号:ABC123"],
    ["an order number alone", "订单号:ABCDEF"],
    ["empty content", ""],
    ["emoji and control characters", "😀\u0000\u0007"],
  ])("finds none in %s", (_, content) => {
    expect(extractTrackingNumber(content)).toBeNull();
  });

  it("reads 10,000 characters of content and still finds the one number", () => {
    const filler = "备注 ".repeat(3_000);
    expect(extractTrackingNumber(`${filler}运单号:SF1234567890123${filler}`.slice(0, 10_000))).toBe(
      "SF1234567890123",
    );
    expect(extractTrackingNumber("单号:".repeat(2_500))).toBeNull();
    expect(extractTrackingNumber("1".repeat(10_000))).toBeNull();
  });
});
