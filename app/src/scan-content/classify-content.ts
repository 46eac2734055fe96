import { parseCalendarEvent } from "./calendar-event";
import { parseContact } from "./contact";
import type { ScanContent } from "./content-kinds";
import { isEmailAddress, readMailtoLink, readMatmsg } from "./email-message";
import { readGeoLink } from "./geo-location";
import { isWellFormedText } from "./hidden-characters";
import { isPhoneNumber, readTelLink } from "./phone-number";
import { readShortMessage } from "./short-message";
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
  if (upper.startsWith("MATMSG:")) {
    const email = readMatmsg(trimmed);
    return email ? { kind: "email", email } : { kind: "text" };
  }
  const scheme = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(trimmed)?.[1].toLowerCase();
  if (scheme === "http" || scheme === "https") {
    const link = parseWebLink(trimmed);
    return link ? { kind: "webLink", link } : { kind: "text" };
  }
  if (scheme && (knownSchemes.has(scheme) || !/\s/.test(trimmed))) {
    // What cannot be read as its kind stays an address that is not opened.
    return readAddress(scheme, trimmed) ?? { kind: "otherUri", scheme };
  }
  if (isPhoneNumber(trimmed)) return { kind: "phone", number: trimmed };
  if (isEmailAddress(trimmed)) {
    return { kind: "email", email: { address: trimmed, subject: undefined, body: undefined } };
  }
  return { kind: "text" };
}

/** A call, mail, message or map address as what it holds. */
function readAddress(scheme: string, text: string): ScanContent | undefined {
  switch (scheme) {
    case "tel": {
      const number = readTelLink(text);
      return number ? { kind: "phone", number } : undefined;
    }
    case "mailto": {
      const email = readMailtoLink(text);
      return email ? { kind: "email", email } : undefined;
    }
    case "sms":
    case "smsto": {
      const sms = readShortMessage(text);
      return sms ? { kind: "sms", sms } : undefined;
    }
    case "geo": {
      const location = readGeoLink(text);
      return location ? { kind: "location", location } : undefined;
    }
    default:
      return undefined;
  }
}
