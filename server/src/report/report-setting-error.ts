/** A start-up setting of the report server that cannot be used; the message says why. */
export class ReportSettingError extends Error {
  override name = "ReportSettingError";
}
