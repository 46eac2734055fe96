import type { EmailMessage, GeoLocation, ShortMessage } from "./content-kinds";

/**
 * Percent-encodes everything but unreserved characters (RFC 3986), "!'()*" included, so no part
 * of a scanned text can end a field or start another.
 */
export function encodeUriPart(text: string): string {
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/** The digits a dialler takes: "+" in front, "*" and "#" (encoded) kept, separators dropped. */
function dialString(number: string): string {
  const trimmed = number.trim();
  const digits = trimmed.replace(/[^0-9*#]/g, "").replace(/#/g, "%23");
  return trimmed.startsWith("+") ? `+${digits}` : digits;
}

/** "tel:+8613800138000" for "+86 138-0013-8000". */
export function telUri(number: string): string {
  return `tel:${dialString(number)}`;
}

/** "sms:10086?body=…", several numbers joined by commas, the text encoded. */
export function smsUri(sms: ShortMessage): string {
  const numbers = sms.number.split(",").map(dialString).filter(Boolean).join(",");
  return sms.body ? `sms:${numbers}?body=${encodeUriPart(crlf(sms.body))}` : `sms:${numbers}`;
}

/** "mailto:a@example.com?subject=…&body=…" (RFC 6068: line breaks as %0D%0A). */
export function mailtoUri(email: EmailMessage): string {
  const addresses = email.address
    .split(",")
    .map((address) => encodeUriPart(address.trim()).replace(/%40/g, "@"))
    .filter(Boolean)
    .join(",");
  const fields: string[] = [];
  if (email.subject) fields.push(`subject=${encodeUriPart(email.subject)}`);
  if (email.body) fields.push(`body=${encodeUriPart(crlf(email.body))}`);
  return `mailto:${addresses}${fields.length ? `?${fields.join("&")}` : ""}`;
}

/** "geo:39.9042,116.4074", with the place's name as "?q=" when it has one. */
export function geoUri(location: GeoLocation): string {
  const point = `${location.latitude},${location.longitude}`;
  return location.query ? `geo:${point}?q=${encodeUriPart(location.query)}` : `geo:${point}`;
}

function crlf(text: string): string {
  return text.replace(/\r?\n|\r/g, "\r\n");
}
