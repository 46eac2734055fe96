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

  it.each([
    [
      "a fraction slash that reads as a path",
      "https://www.bank.com\u2044login.evil.example/",
      true,
    ],
    ["a division slash", "https://www.bank.com\u2215login.evil.example/", true],
    ["an IPA letter a", "https://\u0251pple.com/", true],
    ["an a with a dot below, precomposed", "https://\u1ea1pple.com/", true],
    ["an a with a combining dot below", "https://a\u0323pple.com/", true],
    ["a mark the parser cannot join to its letter", "https://a\u0331pple.com/", true],
    ["a small capital", "https://\u1d00pple.com/", true],
    ["a dental click that reads as l", "https://\u01c0inkedin.com/", true],
    ["a dotless i", "https://l\u0131nkedin.com/", true],
    ["an emoji", "https://\u{1f355}.com/", true],
    ["an underscore", "https://my_host.example/", true],
    [
      "a punycode label spelling a fraction slash",
      "https://www.bank.xn--comlogin-g03d.evil.example/",
      true,
    ],
    ["a German umlaut", "https://m\u00fcnchen.de/", false],
    ["a French accent", "https://caf\u00e9.fr/", false],
    ["a Polish name", "https://\u0142\u00f3d\u017a.pl/", false],
    ["a sharp s", "https://stra\u00dfe.de/", false],
    ["a Romanian comma below", "https://\u0219coal\u0103.ro/", false],
    ["pinyin with a caron", "https://b\u011bij\u012bng.cn/", false],
    ["a Chinese name", "https://\u4f8b\u5b50.\u4e2d\u56fd/", false],
    [
      "Hindi with its vowel signs",
      "https://\u0909\u0926\u093e\u0939\u0930\u0923.\u092d\u093e\u0930\u0924/",
      false,
    ],
    ["digits and hyphens", "https://my-site-24.example/", false],
    ["an IPv4 address", "http://192.168.1.1/", false],
  ])("with %s has confusable characters: %s", (_case, text, confusable) => {
    expect(parseWebLink(text)?.confusableCharacters).toBe(confusable);
  });

  it.each([
    ["Latin beside a Devanagari digit", "https://g\u0966ogle.com/", true],
    ["Greek beside Latin", "https://\u03b1pple.com/", true],
    ["Latin with ASCII digits", "https://web3.example/", false],
  ])("with %s mixes scripts: %s", (_case, text, mixed) => {
    expect(parseWebLink(text)?.mixedScripts).toBe(mixed);
  });

  it("has no user info and the domain kind for an ordinary link", () => {
    expect(parseWebLink("http://moravel.example")).toMatchObject({
      userInfo: undefined,
      hostKind: "domain",
      href: "http://moravel.example/",
    });
  });
});
