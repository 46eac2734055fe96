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

describe("what the result card offers as a parcel", () => {
  it.each([
    ["a spaced number", "SF 1423 5678 9012 3", "SF1423567890123"],
    ["a full-width number", "ＪＴ５０１２３４５６７８９０１", "JT5012345678901"],
    ["a JD label's piece code", "JDVB01234567890-1-1-", "JDVB01234567890"],
    ["a plain digit waybill alone", "773123456789012", "773123456789012"],
    ["a FedEx Ground barcode of 22 digits", "9612019012345678901234", "9612019012345678901234"],
    ["a labelled plain digit waybill", "运单号: 773123456789012", "773123456789012"],
    [
      "a labelled link parameter",
      "https://t.example/?waybillNo=773123456789012",
      "773123456789012",
    ],
    ["a lettered number in a text", "您的包裹 UPS 1Z999AA10123456784", "1Z999AA10123456784"],
  ])("offers %s", (_, content, number) => {
    expect(extractTrackingNumber(content)).toBe(number);
  });

  it.each([
    ["a Wi-Fi password of a number's form", "WIFI:S:Office;T:WPA;P:SF1234567890123;;"],
    ["a Wi-Fi code without its final semicolon", "WIFI:S:Office;T:WPA;P:773123456789012"],
    ["a Wi-Fi code in lower case", "wifi:S:Home;T:WPA;P:YT1234567890123;;"],
    [
      "a vCard's phone and note",
      "BEGIN:VCARD\nVERSION:3.0\nFN:王小明\nTEL:13812345678\nNOTE:SF1234567890123\nEND:VCARD",
    ],
    ["a MECARD's phone", "MECARD:N:王小明;TEL:773123456789012;;"],
    ["a Taobao item id", "https://item.taobao.com/item.htm?id=6543210987654"],
    ["an id in a link's path", "https://example.com/track/SF1234567890123"],
    ["an id in a short link's query", "https://m.tb.cn/h.5XyZ?sm=773123456789012"],
    ["a number in a link inside a text", "看看这个 https://example.com/p/SF1234567890123 吧"],
    ["a plain digit run in a text", "订单 773123456789012 已发货"],
    ["a QQ number in a text", "QQ:123456789"],
    ["a QQ number alone", "123456789"],
    ["ten digits alone", "1234567890"],
    ["a product code alone", "6901234567892"],
    ["a product code of another prefix alone", "6543210987654"],
    ["a UPC-A alone", "036000291452"],
    ["a mobile alone", "13812345678"],
    ["a Unix time alone", "1735689600"],
    ["a Unix time in milliseconds alone", "1735689600123"],
    ["a UPS number with a wrong check digit", "UPS 1Z999AA10123456785"],
  ])("offers nothing for %s", (_, content) => {
    expect(extractTrackingNumber(content)).toBeNull();
  });
});
