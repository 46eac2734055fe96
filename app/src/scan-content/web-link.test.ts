import { describe, expect, it } from "vitest";
import { parseWebLink } from "./web-link";

describe("reading a web link", () => {
  it.each([
    [
      "a plain https link",
      "https://moravel.example/a/b?c=1#d",
      {
        hostUnicode: "moravel.example",
        hostAscii: "moravel.example",
        isIdn: false,
        mixedScripts: false,
        path: "/a/b?c=1#d",
        scheme: "https",
      },
    ],
    [
      "a Cyrillic look-alike of a Latin name",
      "https://аррӏе.com/",
      {
        hostUnicode: "аррӏе.com",
        hostAscii: "xn--80ak6aa92e.com",
        isIdn: true,
        mixedScripts: true,
      },
    ],
    [
      "one Cyrillic letter inside a Latin name",
      "https://pаypal.com/login",
      {
        hostUnicode: "pаypal.com",
        hostAscii: "xn--pypal-4ve.com",
        isIdn: true,
        mixedScripts: true,
      },
    ],
    [
      "a pure Chinese domain",
      "https://例子.中国/a",
      {
        hostUnicode: "例子.中国",
        hostAscii: "xn--fsqu00a.xn--fiqs8s",
        isIdn: true,
        mixedScripts: false,
      },
    ],
    [
      "a Chinese name under a Latin top-level domain",
      "https://中文.com/",
      { hostUnicode: "中文.com", isIdn: true, mixedScripts: false },
    ],
    [
      "punycode input",
      "https://xn--fsqu00a.xn--fiqs8s/",
      { hostUnicode: "例子.中国", hostAscii: "xn--fsqu00a.xn--fiqs8s", isIdn: true },
    ],
    [
      "punycode that spells a look-alike",
      "http://xn--80ak6aa92e.com/",
      { hostUnicode: "аррӏе.com", mixedScripts: true, scheme: "http" },
    ],
    [
      "a link with user info before an @",
      "https://bank.example@evil.example/",
      { hostUnicode: "evil.example", userInfo: "bank.example", path: "/" },
    ],
    [
      "user info with a password and an escape",
      "https://u:p%40ss@evil.example/",
      { hostUnicode: "evil.example", userInfo: "u:p@ss" },
    ],
    ["an IPv4 host", "http://192.168.1.1/admin", { hostKind: "ipv4", hostUnicode: "192.168.1.1" }],
    ["an IPv4 host in hexadecimal", "http://0x7f.1/", { hostKind: "ipv4", hostAscii: "127.0.0.1" }],
    [
      "an IPv6 host with a port",
      "http://[::1]:8080/x",
      { hostKind: "ipv6", hostAscii: "[::1]", port: "8080" },
    ],
    ["a port", "https://moravel.example:8443/", { port: "8443" }],
    [
      "a default port",
      "https://moravel.example:443/",
      { port: undefined, href: "https://moravel.example/" },
    ],
  ])("%s", (_case, text, facts) => {
    expect(parseWebLink(text)).toMatchObject(facts);
  });

  it("has no user info and the domain kind for an ordinary link", () => {
    expect(parseWebLink("http://moravel.example")).toMatchObject({
      userInfo: undefined,
      hostKind: "domain",
      href: "http://moravel.example/",
    });
  });
});
