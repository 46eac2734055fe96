import { describe, expect, it } from "vitest";
import { parseWifi } from "./wifi";

describe("reading a Wi-Fi code", () => {
  it.each([
    [
      "the usual order",
      "WIFI:T:WPA;S:Home;P:secret;;",
      { ssid: "Home", security: "WPA", password: "secret", hidden: false },
    ],
    [
      "fields out of order",
      "WIFI:P:secret;H:false;S:Home;T:WEP;;",
      { ssid: "Home", security: "WEP", password: "secret", hidden: false },
    ],
    [
      "every escape",
      'WIFI:S:My\\;Net\\,work\\:1;T:WPA;P:a\\;b\\,c\\:d\\\\e\\"f;;',
      { ssid: "My;Net,work:1", security: "WPA", password: 'a;b,c:d\\e"f', hidden: false },
    ],
    [
      "a missing password",
      "WIFI:S:Cafe;T:nopass;;",
      { ssid: "Cafe", security: undefined, password: undefined, hidden: false },
    ],
    [
      "no security at all",
      "WIFI:S:Cafe;;",
      { ssid: "Cafe", security: undefined, password: undefined, hidden: false },
    ],
    [
      "an empty password",
      "WIFI:S:Cafe;T:WPA;P:;;",
      { ssid: "Cafe", security: "WPA", password: undefined, hidden: false },
    ],
    [
      "a hidden network",
      "WIFI:S:Secret;T:WPA;P:pw;H:true;;",
      { ssid: "Secret", security: "WPA", password: "pw", hidden: true },
    ],
    [
      "a hidden network in capitals",
      "WIFI:S:Secret;H:TRUE;;",
      { ssid: "Secret", security: undefined, password: undefined, hidden: true },
    ],
    [
      "no closing semicolon, as many generators write it",
      "WIFI:S:Office;T:WPA;P:officepass",
      { ssid: "Office", security: "WPA", password: "officepass", hidden: false },
    ],
    [
      "a last field of its own without its semicolon",
      "WIFI:T:WPA;P:pw;S:Home",
      { ssid: "Home", security: "WPA", password: "pw", hidden: false },
    ],
    [
      "one closing semicolon",
      "WIFI:S:Home;P:pw;",
      { ssid: "Home", security: undefined, password: "pw", hidden: false },
    ],
    [
      "lower-case lead",
      "wifi:S:Home;;",
      { ssid: "Home", security: undefined, password: undefined, hidden: false },
    ],
    [
      "the live scanner's mark",
      "WIFI: WIFI:S:Moravel-Guest;T:WPA;P:pass word;;",
      { ssid: "Moravel-Guest", security: "WPA", password: "pass word", hidden: false },
    ],
    [
      "unknown fields",
      "WIFI:S:Corp;T:WPA2-EAP;E:PEAP;I:me;P:pw;;",
      { ssid: "Corp", security: "WPA2-EAP", password: "pw", hidden: false },
    ],
    [
      "Chinese text",
      "WIFI:S:家里的网;P:密码123;;",
      { ssid: "家里的网", security: undefined, password: "密码123", hidden: false },
    ],
  ])("%s", (_case, text, network) => {
    expect(parseWifi(text)).toEqual(network);
  });

  it.each([
    ["no network name", "WIFI:T:WPA;P:pw;;"],
    ["a field without a colon", "WIFI:S:Home;Ppw;;"],
    ["an escape at the very end", "WIFI:S:Home\\"],
    ["an open last field ending in an escape", "WIFI:S:Home;P:pw\\"],
    ["a last field without its colon", "WIFI:S:Home;Ppw"],
    ["not a Wi-Fi code at all", "https://example.com/WIFI"],
  ])("refuses %s", (_case, text) => {
    expect(parseWifi(text)).toBeUndefined();
  });
});
