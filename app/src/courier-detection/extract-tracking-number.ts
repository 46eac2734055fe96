import { detectCouriers } from "./detect-couriers";
import { normalizeTrackingNumber } from "./normalize";

// A label (an order's "订单号" is not one), then an optional closing quote (a JSON key), a
// separator and an optional opening quote, then the value. Every part is bounded, so each try
// costs a few dozen characters at most and the whole search stays linear in the content.
const labelledField =
  /(?:运单号|快递单号|(?<!订)单号|waybill\w{0,8}|tracking\w{0,8}|mailno)["']?\s{0,8}[:：=]\s{0,8}["']?([0-9A-Za-z０-９Ａ-Ｚａ-ｚ-]{6,48})/giu;

// Letters and digits, half- or full-width: the runs of a content that could be a number.
const numberRun = /[0-9A-Za-z０-９Ａ-Ｚａ-ｚ]+/gu;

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

/**
 * The tracking number a scanned content clearly holds: the whole content, else a labelled field
 * ("运单号:SF1234567890123", a JSON key such as "waybillNo", a URL parameter such as
 * `tracking=`), else exactly one substring that a rule matches; null for none or several.
 */
export function extractTrackingNumber(content: string): string | null {
  const whole = normalizeTrackingNumber(content);
  if (detectCouriers(whole).length > 0) return whole;
  const labelled = matchingNumbers(Array.from(content.matchAll(labelledField), (m) => m[1] ?? ""));
  if (labelled.size > 0) return theOnly(labelled);
  return theOnly(matchingNumbers(Array.from(content.matchAll(numberRun), (m) => m[0])));
}
