import { detectCouriers } from "./detect-couriers";
import { normalizeTrackingNumber } from "./normalize";

/**
 * The tracking number a scanned content clearly holds (the whole content, a labelled field such
 * as "运单号:SF1234567890123", or exactly one substring a rule matches), or null.
 */
export function extractTrackingNumber(content: string): string | null {
  const whole = normalizeTrackingNumber(content);
  if (detectCouriers(whole).length > 0) return whole;
  const labelled = /运单号\s*[:：]\s*([A-Za-z0-9-]{6,40})/.exec(content.slice(0, 4096));
  if (labelled?.[1] && detectCouriers(labelled[1]).length > 0) {
    return normalizeTrackingNumber(labelled[1]);
  }
  return null;
}
