/** A start-up setting of the picture store that cannot be used; the message says why. */
export class PictureSettingError extends Error {
  override name = "PictureSettingError";
}
