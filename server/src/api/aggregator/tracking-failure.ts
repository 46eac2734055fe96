/** Why a query of the aggregator failed; each kind tells the operator what to look at. */
export type TrackingFailureKind =
  | "timeout"
  | "unreachable"
  | "signature-refused"
  | "rate-limited"
  | "backed-off"
  | "account"
  | "provider-error"
  | "bad-answer";

/**
 * The aggregator could not answer a query. The message is for the operator's log; it never
 * holds the key, the signature or the form sent. The app only learns that the query failed.
 */
export class TrackingFailure extends Error {
  override name = "TrackingFailure";
  constructor(
    readonly kind: TrackingFailureKind,
    message: string,
  ) {
    super(`tracking provider: ${message}`);
  }
}
