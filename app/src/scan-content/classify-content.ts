import { parseCalendarEvent } from "./calendar-event";
import { parseContact } from "./contact";
import type { ScanContent } from "./content-kinds";
import { isWellFormedText } from "./hidden-characters";
import { parseWebLink } from "./web-link";
import { parseWifi } from "./wifi";

/**
 * Schemes that are read as addresses even with spaces after the colon ("javascript: alert(1)"):
 * the card must say these are not opened. Any other "word:" prefix makes an address only when
 * the text has no spaces, so that "Note: milk" stays text.
 */
const knownSchemes = new Set([
  "about",
  "alipay",
  "alipays",
  "blob",
  "content",
  "data",
  "file",
  "ftp",
  "geo",
  "intent",
  "javascript",
  "market",
  "mailto",
  "mqq",
  "sms",
  "smsto",
  "tel",
  "vbscript",
  "weixin",
  "ws",
  "wss",
]);

/** What kind of content a scanned text is, with its fields; whatever is not well formed is text. */
export function classifyContent(text: string): ScanContent {
  try {
    return isWellFormedText(text) ? classify(text) : { kind: "text" };
  } catch {
    return { kind: "text" };
  }
}

function classify(text: string): ScanContent {
  const trimmed = text.trim();
  const upper = trimmed.slice(0, 16).toUpperCase();
  if (upper.startsWith("WIFI:")) {
    const wifi = parseWifi(trimmed);
    return wifi ? { kind: "wifi", wifi } : { kind: "text" };
  }
  if (upper.startsWith("MECARD:") || upper.startsWith("BEGIN:VCARD")) {
    const contact = parseContact(trimmed);
    return contact ? { kind: "contact", contact } : { kind: "text" };
  }
  if (upper.startsWith("BEGIN:VEVENT") || upper.startsWith("BEGIN:VCALENDAR")) {
    const event = parseCalendarEvent(trimmed);
    return event ? { kind: "event", event } : { kind: "text" };
  }
  const scheme = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(trimmed)?.[1].toLowerCase();
  if (scheme === "http" || scheme === "https") {
    const link = parseWebLink(trimmed);
    return link ? { kind: "webLink", link } : { kind: "text" };
  }
  if (scheme && (knownSchemes.has(scheme) || !/\s/.test(trimmed))) {
    return { kind: "otherUri", scheme };
  }
  if (isPhoneNumber(trimmed)) return { kind: "phone", number: trimmed };
  if (isEmailAddress(trimmed)) return { kind: "email", address: trimmed };
  return { kind: "text" };
}

/** Digits with the usual separators, a "+" only in front, 5 to 20 digits in all. */
function isPhoneNumber(text: string): boolean {
  let digits = 0;
  for (let index = 0; index < text.length; index++) {
    const char = text[index];
    if (char >= "0" && char <= "9") digits++;
    else if (char === "+" && index === 0) continue;
    else if (!" -()".includes(char)) return false;
  }
  return digits >= 5 && digits <= 20;
}

/** One "@" between a local part and a dotted domain, no spaces anywhere. */
function isEmailAddress(text: string): boolean {
  if (text.length > 254 || /\s/.test(text)) return false;
  const at = text.indexOf("@");
  if (at <= 0 || at !== text.lastIndexOf("@")) return false;
  const domain = text.slice(at + 1);
  const dot = domain.lastIndexOf(".");
  return dot > 0 && dot < domain.length - 1 && !domain.includes("..");
}
