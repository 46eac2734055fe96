import { describe, expect, it } from "vitest";
import { classifyContent } from "./classify-content";

describe("classifying a scanned text", () => {
  it.each([
    "intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end",
    "javascript:alert(document.cookie)",
    "javascript: alert(1)",
    "data:text/html,<script>alert(1)</script>",
    "file:///etc/passwd",
    "market://details?id=com.example",
    "weixin://dl/scan",
    "alipays://platformapi/startapp?appId=20000067",
    "ftp://files.example/a.zip",
    "vbscript:msgbox",
    "myapp:open/thing",
    "tel:call-me",
    "tel:",
    "mailto:not-an-address",
    "mailto:?subject=nobody",
    "sms:?body=nobody",
    "SMSTO:",
    "geo:north,east",
    "geo:91,0",
    "geo:0,181",
    "geo:1,2,3,4",
  ])("reads %j as an address of its own scheme, not a web link", (text) => {
    const scheme = text.slice(0, text.indexOf(":")).toLowerCase();
    expect(classifyContent(text)).toEqual({ kind: "otherUri", scheme });
  });

  it.each([
    ["https://moravel.example/a?b=1", "webLink"],
    ["HTTP://MORAVEL.EXAMPLE/", "webLink"],
    ["  https://moravel.example/\n", "webLink"],
    ["WIFI:S:Home;T:WPA;P:secret;;", "wifi"],
    ["WIFI: WIFI:S:Home;T:WPA;P:secret;;", "wifi"],
    ["MECARD:N:Doe,John;TEL:123456;;", "contact"],
    ["BEGIN:VCARD\nVERSION:3.0\nFN:John\nEND:VCARD", "contact"],
    ["BEGIN:VEVENT\nSUMMARY:Meet\nDTSTART:20261220T093000Z\nEND:VEVENT", "event"],
    ["+86 138-0013-8000", "phone"],
    ["95311", "phone"],
    ["someone@example.com", "email"],
    ["Note: buy milk", "text"],
    ["192.168.1.1", "text"],
    ["1234", "text"],
    ["a@b", "text"],
    ["a@@b.com", "text"],
    ["just some words", "text"],
    ["", "text"],
  ])("reads %j as %s", (text, kind) => {
    expect(classifyContent(text).kind).toBe(kind);
  });

  it.each([
    ["a Wi-Fi string with a field lacking its colon", "WIFI:S:Home;T:WPA;Pnocolon"],
    ["a Wi-Fi string without a network name", "WIFI:T:WPA;P:x;;"],
    ["a Wi-Fi string ending inside an escape", "WIFI:S:Home\\"],
    ["a vCard cut in the middle", "BEGIN:VCARD\r\nVERSION:3.0\r\nFN:John Do"],
    ["a vCard with nothing in it", "BEGIN:VCARD\nVERSION:3.0\nEND:VCARD"],
    ["an event without its end", "BEGIN:VEVENT\nSUMMARY:Meet"],
    ["a MECARD with a broken field", "MECARD:N;TEL:1;;"],
    ["a web link that does not parse", "https://exa mple.com/"],
    ["a web link without a host", "https://"],
    ["a web link with a broken punycode label", "https://xn--zz.example/"],
    ["a web link with a broken port", "http://example.com:99999/"],
    ["a text with a lone high surrogate", "https://example.com/\uD800"],
    ["a text with a lone low surrogate", "WIFI:S:\uDC00;;"],
    ["2,953 bytes of text", `${"码".repeat(984)}x`],
    ["bytes that were not UTF-8, as the decoder replaced them", "\uFFFD\uFFFDab\uFFFD"],
  ])("falls back to text for %s", (_case, text) => {
    expect(classifyContent(text)).toEqual({ kind: "text" });
  });

  it.each([
    ["tel:+8613800138000", { kind: "phone", number: "+8613800138000" }],
    ["TEL:10086", { kind: "phone", number: "10086" }],
    ["tel://110", { kind: "phone", number: "110" }],
    ["tel:%2B86-138-0013-8000;ext=12", { kind: "phone", number: "+86-138-0013-8000" }],
    ["tel:*100#", { kind: "phone", number: "*100#" }],
    [
      "mailto:someone@example.com?subject=Hi",
      { kind: "email", email: { address: "someone@example.com", subject: "Hi", body: undefined } },
    ],
    [
      "MAILTO:a@example.com,b@example.com?SUBJECT=%E4%BD%A0%E5%A5%BD&body=line%0Atwo+plus",
      {
        kind: "email",
        email: { address: "a@example.com, b@example.com", subject: "你好", body: "line\ntwo+plus" },
      },
    ],
    [
      "mailto:?to=c@example.com&subject=100%&body=%E4%BD",
      { kind: "email", email: { address: "c@example.com", subject: "100%", body: "%E4%BD" } },
    ],
    [
      "mailto:someone@example.com?subject=Hello World&body=",
      {
        kind: "email",
        email: { address: "someone@example.com", subject: "Hello World", body: undefined },
      },
    ],
    [
      "MATMSG:TO:san@example.com;SUB:会议;BODY:明天 9 点\\; 三楼;;",
      {
        kind: "email",
        email: { address: "san@example.com", subject: "会议", body: "明天 9 点; 三楼" },
      },
    ],
    [
      "matmsg:TO:san@example.com;SUB:Hi",
      { kind: "email", email: { address: "san@example.com", subject: "Hi", body: undefined } },
    ],
    [
      "someone@example.com",
      {
        kind: "email",
        email: { address: "someone@example.com", subject: undefined, body: undefined },
      },
    ],
    ["SMSTO:10086:hi: there", { kind: "sms", sms: { number: "10086", body: "hi: there" } }],
    ["smsto:10086", { kind: "sms", sms: { number: "10086", body: undefined } }],
    ["sms:10086?body=%E4%BD%A0%E5%A5%BD", { kind: "sms", sms: { number: "10086", body: "你好" } }],
    [
      "sms:+8613800138000,10086",
      { kind: "sms", sms: { number: "+8613800138000, 10086", body: undefined } },
    ],
    [
      "geo:39.9042,116.4074",
      {
        kind: "location",
        location: { latitude: "39.9042", longitude: "116.4074", query: undefined },
      },
    ],
    [
      "GEO:-33.8688,151.2093,58;u=35?q=Sydney+Opera+House",
      {
        kind: "location",
        location: { latitude: "-33.8688", longitude: "151.2093", query: "Sydney Opera House" },
      },
    ],
    [
      "WIFI:S:Office;T:WPA;P:officepass",
      {
        kind: "wifi",
        wifi: { ssid: "Office", security: "WPA", password: "officepass", hidden: false },
      },
    ],
  ])("reads %j with its fields", (text, content) => {
    expect(classifyContent(text)).toEqual(content);
  });

  it.each([
    ["an unfinished MATMSG address", "MATMSG:TO:nobody;SUB:x;;"],
    ["a MATMSG without an address", "MATMSG:SUB:x;BODY:y;;"],
  ])("falls back to text for %s", (_case, text) => {
    expect(classifyContent(text)).toEqual({ kind: "text" });
  });

  it("finishes on long hostile texts without backtracking", () => {
    // Each of these would take quadratic or worse time in a backtracking pattern.
    for (const text of [
      `WIFI:${"S:\\;".repeat(20_000)}`,
      `MECARD:${"N:a;".repeat(20_000)}`,
      `BEGIN:VCARD\n${"N;ENCODING=QUOTED-PRINTABLE:=\n".repeat(5_000)}`,
      `${"a.".repeat(20_000)}@`,
      `x@${"a.".repeat(20_000)}`,
      `https://${"a".repeat(40_000)}`,
    ]) {
      expect(classifyContent(text).kind).toBeTypeOf("string");
    }
  });
});
