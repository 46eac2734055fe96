/**
 * A store that cannot be reached: the request fails with the ordinary failure answer, and the
 * outage was already logged once by the database, so error handlers do not log it again.
 */
export class StoreUnavailable extends Error {
  override name = "StoreUnavailable";
  constructor(cause: unknown) {
    super(`the database cannot be reached (${cause instanceof Error ? cause.message : cause})`, {
      cause,
    });
  }
}
