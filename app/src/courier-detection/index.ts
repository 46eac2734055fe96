// Which courier a tracking number belongs to, worked out from the number alone (no network).
export { type CourierCandidate, detectCouriers } from "./detect-couriers";
export { extractTrackingNumber } from "./extract-tracking-number";
export { normalizeTrackingNumber } from "./normalize";
