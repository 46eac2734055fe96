import { classifyContent } from "../scan-content";
import { detectCouriers } from "./detect-couriers";
import { normalizeTrackingNumber } from "./normalize";
import { isShortId, mayBeProductNumber } from "./not-a-parcel";

// A label (an order's "订单号" is not one), then an optional closing quote (a JSON key), a
// separator and an optional opening quote, then the value. Every part is bounded, so each try
// costs a few dozen characters at most and the whole search stays linear in the content.
const labelledField =
  /(?:运单号|快递单号|(?<!订)单号|waybill\w{0,8}|tracking\w{0,8}|mailno)["']?\s{0,8}[:：=]\s{0,8}["']?([0-9A-Za-z０-９Ａ-Ｚａ-ｚ-]{6,48})/giu;

// Letters and digits, half- or full-width: the runs of a content that could be a number.
const numberRun = /[0-9A-Za-z０-９Ａ-Ｚａ-ｚ]+/gu;

// A link inside a text, up to the next space: the ids in its path and query are no parcels'.
const linkInText = /[A-Za-z][A-Za-z0-9+.-]{0,15}:\/\/\S*/gu;

const hasLetter = (number: string) => /[A-Z]/.test(number);

// A Wi-Fi code or a contact, also one the classifier cannot read whole (a missing final ";").
const privateCodePrefix = /^\s*(WIFI:|MECARD:|BEGIN:VCARD)/i;

/** Whether a content is a Wi-Fi code or a contact: its password and phones are no parcels'. */
function isWifiOrContact(content: string, kind: string): boolean {
  return kind === "wifi" || kind === "contact" || privateCodePrefix.test(content);
}

/** The distinct numbers among `values` that a rule matches, normalised. */
function matchingNumbers(values: Iterable<string>): Set<string> {
  const numbers = new Set<string>();
  for (const value of values) {
    const number = normalizeTrackingNumber(value);
    if (detectCouriers(number).length > 0) numbers.add(number);
  }
  return numbers;
}

const theOnly = (numbers: Set<string>) => (numbers.size === 1 ? [...numbers][0]! : null);

/** A content that is nothing but a number: plain digits need more than a product's or an id's form. */
function wholeNumber(content: string): string | null {
  const number = normalizeTrackingNumber(content);
  if (detectCouriers(number).length === 0) return null;
  if (!hasLetter(number) && (isShortId(number) || mayBeProductNumber(number))) return null;
  return number;
}

/**
 * The tracking number a scanned content clearly holds, for the result card to offer: a labelled
 * field ("运单号:SF1234567890123", a JSON key such as "waybillNo", a URL parameter such as
 * `tracking_no=`), else the whole content, else exactly one run of a content's text that a
 * lettered form matches ("SF…", "1Z…"); null for none or several. A Wi-Fi code or a contact never
 * holds one, nor does a link outside its labelled parameters; and a plain digit run in a longer
 * text, which may be an order, an account or a price as well, counts only when labelled.
 */
export function extractTrackingNumber(content: string): string | null {
  const kind = classifyContent(content).kind;
  if (isWifiOrContact(content, kind)) return null;
  const labelled = matchingNumbers(Array.from(content.matchAll(labelledField), (m) => m[1] ?? ""));
  if (labelled.size > 0) return theOnly(labelled);
  if (kind === "webLink" || kind === "otherUri") return null;
  const whole = wholeNumber(content);
  if (whole !== null) return whole;
  const runs = Array.from(content.replace(linkInText, " ").matchAll(numberRun), (m) => m[0]);
  return theOnly(matchingNumbers(runs.filter((run) => hasLetter(normalizeTrackingNumber(run)))));
}
