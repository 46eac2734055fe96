// The form the API server accepts for a tracking number.
const queryable = /^[A-Za-z0-9-]{4,30}$/;

/** Whether a normalised number is of a form the detail query accepts: 4–30 letters, digits or hyphens. */
export function isQueryableTrackingNumber(number: string): boolean {
  return queryable.test(number);
}
