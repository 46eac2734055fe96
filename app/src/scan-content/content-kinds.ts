/** What a scanned text holds, by kind, with the fields the result card shows. */
export type ScanContent =
  | { kind: "webLink"; link: WebLink }
  | { kind: "otherUri"; scheme: string }
  | { kind: "wifi"; wifi: WifiNetwork }
  | { kind: "contact"; contact: Contact }
  | { kind: "event"; event: CalendarEvent }
  | { kind: "phone"; number: string }
  | { kind: "email"; email: EmailMessage }
  | { kind: "sms"; sms: ShortMessage }
  | { kind: "location"; location: GeoLocation }
  | { kind: "text" };

export type ScanContentKind = ScanContent["kind"];

export interface WebLink {
  /** The address as the parser normalised it: what a launcher is handed. */
  href: string;
  scheme: "http" | "https";
  /** The host as its reader must see it (Unicode labels; IP addresses as written by the parser). */
  hostUnicode: string;
  /** The host as it travels on the wire (punycode labels). */
  hostAscii: string;
  hostKind: "domain" | "ipv4" | "ipv6";
  /** Whether the host holds an internationalised ("xn--") label. */
  isIdn: boolean;
  /** Whether the host's letters come from scripts that no single language writes together. */
  mixedScripts: boolean;
  /**
   * Whether a host label holds a character that passes for another: anything but letters,
   * digits and hyphens (a fraction slash that reads as "/"), or a Latin letter from outside the
   * alphabets of everyday languages ("ɑ", "ạ").
   */
  confusableCharacters: boolean;
  /** What stands before an "@" in the authority, decoded; undefined when nothing does. */
  userInfo: string | undefined;
  /** The port when it is not the scheme's default. */
  port: string | undefined;
  /** Path, query and fragment. */
  path: string;
}

export interface WifiNetwork {
  ssid: string;
  /** The T field as given ("WPA", "WEP", ...); "nopass" or a missing T read as an open network. */
  security: string | undefined;
  password: string | undefined;
  hidden: boolean;
}

export interface Contact {
  format: "MECARD" | "vCard 2.1" | "vCard 3.0" | "vCard 4.0";
  names: string[];
  phones: string[];
  emails: string[];
  organisation: string | undefined;
  addresses: string[];
}

export interface EmailMessage {
  /** One address, or several joined by ", ". */
  address: string;
  subject: string | undefined;
  body: string | undefined;
}

export interface ShortMessage {
  number: string;
  body: string | undefined;
}

export interface GeoLocation {
  /** Degrees north (negative: south), as written in the code. */
  latitude: string;
  /** Degrees east (negative: west), as written in the code. */
  longitude: string;
  /** The place's name or search text ("q=" of the address), when it has one. */
  query: string | undefined;
}

export interface CalendarEvent {
  summary: string | undefined;
  /** "2026-12-20" for a whole day; a time as "2026-12-20 09:30", marked with its zone if it has one. */
  start: string | undefined;
  /** For a whole-day event, the last day it covers (the day before its exclusive end). */
  end: string | undefined;
  allDay: boolean;
  location: string | undefined;
  description: string | undefined;
}
