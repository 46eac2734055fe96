import { type CourierRule, courierRules } from "./courier-rules";
import { normalizeTrackingNumber } from "./normalize";
import { nonParcelKind } from "./not-a-parcel";

/** A courier of the directory (its `com` code) that a number may belong to, and why. */
export interface CourierCandidate {
  com: string;
  /** The rule that matched, as a reader can check it ("SF + 12–13 digits"). */
  rule: string;
}

/** No tracking number of any form is longer; longer input is not read at all. */
export const maxTrackingNumberLength = 40;

/** Whether number[from, to) holds only digits, or for "alphanumeric" digits and A–Z. */
function charsFit(number: string, from: number, to: number, chars: CourierRule["chars"]): boolean {
  for (let i = from; i < to; i++) {
    const code = number.charCodeAt(i);
    const digit = code >= 48 && code <= 57;
    if (!digit && (chars === "digits" || code < 65 || code > 90)) return false;
  }
  return true;
}

function matches(number: string, rule: CourierRule): boolean {
  const [min, max] = rule.lengths;
  if (number.length < min || number.length > max) return false;
  const suffix = rule.suffix ?? "";
  if (!number.endsWith(suffix)) return false;
  const end = number.length - suffix.length;
  for (const prefix of rule.prefixes) {
    if (number.startsWith(prefix) && charsFit(number, prefix.length, end, rule.chars)) {
      return rule.check?.(number) ?? true;
    }
  }
  return false;
}

/**
 * The couriers a tracking number may belong to, the most likely first, one entry per courier;
 * none for no known form, nor for a product code (by its digits, or by the symbol's reported
 * `format`, such as "EAN-13"), a mobile phone number or a time. Each rule is a fixed walk over at
 * most 40 characters: no backtracking.
 */
export function detectCouriers(number: string, format?: string): CourierCandidate[] {
  const normalized = normalizeTrackingNumber(number);
  if (normalized.length === 0 || normalized.length > maxTrackingNumberLength) return [];
  if (!charsFit(normalized, 0, normalized.length, "alphanumeric")) return [];
  if (nonParcelKind(normalized, format) !== null) return [];
  const best = new Map<string, CourierRule>();
  for (const rule of courierRules) {
    if (!matches(normalized, rule)) continue;
    const known = best.get(rule.com);
    if (!known || known.weight < rule.weight) best.set(rule.com, rule);
  }
  return [...best.values()]
    .sort((a, b) => b.weight - a.weight)
    .map(({ com, rule }) => ({ com, rule }));
}
