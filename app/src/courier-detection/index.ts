// Which courier a tracking number belongs to, worked out from the number alone (no network).
export { type CourierCandidate, detectCouriers } from "./detect-couriers";
export { extractTrackingNumber } from "./extract-tracking-number";
export { type KnownCourier, knownCouriers } from "./known-couriers";
export { normalizeTrackingNumber } from "./normalize";
export { isProductFormat } from "./not-a-parcel";
export { isQueryableTrackingNumber } from "./tracking-number-form";
