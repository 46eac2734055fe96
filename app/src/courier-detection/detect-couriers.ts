import { normalizeTrackingNumber } from "./normalize";

/** A courier of the directory (its `com` code) that a number may belong to, and why. */
export interface CourierCandidate {
  com: string;
  /** The rule that matched, as a reader can check it ("SF + 12–13 digits"). */
  rule: string;
}

// A first rule only; the full table of number forms replaces it.
const _rules: { com: string; rule: string; pattern: RegExp }[] = [
  { com: "shunfeng", rule: "SF + 12–13 digits", pattern: /^SF\d{12,13}$/ },
];

/** The couriers a tracking number may belong to, the most likely first; none for no known form. */
export function detectCouriers(number: string): CourierCandidate[] {
  const normalized = normalizeTrackingNumber(number);
  if (normalized.length === 0 || normalized.length > 40) return [];
  return _rules
    .filter(({ pattern }) => pattern.test(normalized))
    .map(({ com, rule }) => ({ com, rule }));
}
