import { toUnicode } from "punycode.js";
import type { WebLink } from "./content-kinds";

/**
 * An http or https address and what its reader must know about it, or undefined when the text is
 * not one the URL parser takes whole (spaces or line breaks inside make it text).
 */
export function parseWebLink(text: string): WebLink | undefined {
  const trimmed = text.trim();
  if (!/^https?:/i.test(trimmed) || /\s/.test(trimmed)) return undefined;
  let url: URL;
  try {
    url = new URL(trimmed);
  } catch {
    return undefined;
  }
  const hostAscii = url.hostname;
  if (hostAscii === "") return undefined;
  const hostKind = hostAscii.startsWith("[")
    ? "ipv6"
    : /^\d{1,3}(\.\d{1,3}){3}$/.test(hostAscii)
      ? "ipv4"
      : "domain";
  const hostUnicode = hostKind === "domain" ? unicodeHost(hostAscii) : hostAscii;
  const userInfo = url.username || url.password ? readUserInfo(url) : undefined;
  return {
    href: url.href,
    scheme: url.protocol === "https:" ? "https" : "http",
    hostUnicode,
    hostAscii,
    hostKind,
    isIdn: hostAscii.split(".").some((label) => label.startsWith("xn--")),
    mixedScripts: mixesScripts(hostUnicode),
    confusableCharacters: hostKind === "domain" && hasConfusableCharacters(hostUnicode),
    userInfo,
    port: url.port || undefined,
    path: `${url.pathname}${url.search}${url.hash}`,
  };
}

function unicodeHost(ascii: string): string {
  return ascii
    .split(".")
    .map((label) => {
      try {
        return toUnicode(label);
      } catch {
        return label; // a broken "xn--" label is shown as it travels
      }
    })
    .join(".");
}

function readUserInfo(url: URL): string {
  const raw = url.password ? `${url.username}:${url.password}` : url.username;
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

/** Scripts that one language writes side by side count as one. */
const scriptGroups: [RegExp, string][] = [
  [/\p{Script=Latin}/u, "Latin"],
  [/\p{Script=Cyrillic}/u, "Cyrillic"],
  [/\p{Script=Greek}/u, "Greek"],
  [/\p{Script=Armenian}/u, "Armenian"],
  [/\p{Script=Arabic}/u, "Arabic"],
  [/\p{Script=Hebrew}/u, "Hebrew"],
  [
    /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Hangul}\p{Script=Bopomofo}]/u,
    "CJK",
  ],
];

/**
 * Whether the host's letters and digits come from more than one script group (ASCII digits
 * belong to none); Latin beside Chinese, Japanese or Korean is usual ("中文.com") and not counted.
 */
function mixesScripts(host: string): boolean {
  const seen = new Set<string>();
  for (const char of host) {
    if (!/[\p{L}\p{Nd}]/u.test(char) || /\p{Script=Common}/u.test(char)) continue;
    const group = scriptGroups.find(([pattern]) => pattern.test(char))?.[1] ?? "Other";
    seen.add(group);
  }
  if (seen.has("CJK") && seen.size === 2 && seen.has("Latin")) return false;
  return seen.size > 1;
}

/**
 * Whether a label holds a character that passes for another. Letters, digits, hyphens and the
 * marks of scripts that need them are what names are made of; anything else in a label (a
 * fraction or division slash that reads as "/", a symbol, an invisible joiner) is not. Latin
 * letters are held to the alphabets of everyday languages, so that "münchen.de" and "café.fr"
 * pass while "ɑpple.com" (an IPA letter) and "ạpple.com" (a dot below) do not; a mark the
 * parser could not join to its Latin letter counts likewise.
 */
function hasConfusableCharacters(host: string): boolean {
  for (const label of host.split(".")) {
    let afterLetter: "latin" | "other" | undefined;
    for (const char of label) {
      if (/\p{M}/u.test(char)) {
        if (afterLetter !== "other") return true;
        continue;
      }
      if (char === "-" || /\p{Nd}/u.test(char)) {
        afterLetter = undefined;
      } else if (!/\p{L}/u.test(char)) {
        return true;
      } else if (/\p{Script=Latin}/u.test(char)) {
        if (!isEverydayLatin(char)) return true;
        afterLetter = "latin";
      } else {
        afterLetter = "other";
      }
    }
  }
  return false;
}

/** Letters of Latin-1 and Latin Extended-A that are shaped like another letter without its mark. */
const bareLookAlikes = new Set(["ı", "ĸ", "ŀ", "ſ"]);

/**
 * ASCII, the letters of Latin-1 and Latin Extended-A (French, German, Polish, Turkish, ...),
 * pinyin's letters with a caron and Romanian's with a comma below. The parser has lower-cased
 * the host already.
 */
function isEverydayLatin(char: string): boolean {
  const code = char.codePointAt(0) as number;
  if (code < 0x80) return true;
  if (bareLookAlikes.has(char)) return false;
  return (
    (code >= 0xc0 && code <= 0x17f) ||
    (code >= 0x1cd && code <= 0x1dc) ||
    (code >= 0x218 && code <= 0x21b)
  );
}
