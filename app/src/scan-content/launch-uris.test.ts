import { describe, expect, it } from "vitest";
import { geoUri, mailtoUri, smsUri, telUri } from "./launch-uris";

describe("the addresses handed to a launcher", () => {
  it.each([
    ["+86 138-0013-8000", "tel:+8613800138000"],
    ["(010) 6512.3456", "tel:01065123456"],
    ["*21#", "tel:*21%23"],
    ["110;ext=1?x", "tel:1101"],
  ])("tel: %s → %s", (number, uri) => {
    expect(telUri(number)).toBe(uri);
  });

  it.each([
    [{ number: "10086", body: undefined }, "sms:10086"],
    [
      { number: "10086, 10010", body: "查询 话费" },
      "sms:10086,10010?body=%E6%9F%A5%E8%AF%A2%20%E8%AF%9D%E8%B4%B9",
    ],
    [
      { number: "95588", body: "a&body=evil#x\nnext" },
      "sms:95588?body=a%26body%3Devil%23x%0D%0Anext",
    ],
  ])("sms: %o → %s", (sms, uri) => {
    expect(smsUri(sms)).toBe(uri);
  });

  it.each([
    [{ address: "a@example.com", subject: undefined, body: undefined }, "mailto:a@example.com"],
    [
      { address: "a@example.com, b@example.com", subject: "你好", body: "line1\nline2" },
      "mailto:a@example.com,b@example.com?subject=%E4%BD%A0%E5%A5%BD&body=line1%0D%0Aline2",
    ],
    [
      { address: "a@example.com", subject: "x&cc=spy@evil.example", body: "(100%)!'*" },
      "mailto:a@example.com?subject=x%26cc%3Dspy%40evil.example&body=%28100%25%29%21%27%2A",
    ],
    [
      { address: "a?cc=b@example.com", subject: undefined, body: undefined },
      "mailto:a%3Fcc%3Db@example.com",
    ],
  ])("mailto: %o → %s", (email, uri) => {
    expect(mailtoUri(email)).toBe(uri);
  });

  it.each([
    [{ latitude: "39.9042", longitude: "116.4074", query: undefined }, "geo:39.9042,116.4074"],
    [
      { latitude: "-33.8688", longitude: "151.2093", query: "Opera House & (forecourt)" },
      "geo:-33.8688,151.2093?q=Opera%20House%20%26%20%28forecourt%29",
    ],
  ])("geo: %o → %s", (location, uri) => {
    expect(geoUri(location)).toBe(uri);
  });

  it("leaves nothing but printable ASCII in any of them", () => {
    const hostile = "\u202E\u0000 \r\n<script>\u{1F600}";
    const uris = [
      smsUri({ number: "110", body: hostile }),
      mailtoUri({ address: "a@example.com", subject: hostile, body: hostile }),
      geoUri({ latitude: "1", longitude: "2", query: hostile }),
    ];
    for (const uri of uris) expect(uri).toMatch(/^[\x21-\x7e]+$/);
  });
});
