import { BuildSettings } from "../../../config/build-settings";

const idPattern = /^[A-Za-z0-9_-]{22}$/;

/** The base of the app's own picture links, without a trailing "/". */
export function pictureBase(origin = globalThis.location?.origin ?? ""): string {
  return (BuildSettings.pictureBaseUrl || origin).replace(/\/+$/, "");
}

/**
 * The picture file of one of the app's own picture codes (`<base>/p/<id>`), or null for any
 * other text: a stranger's address is never fetched by itself.
 */
export function pictureFileOf(text: string, base = pictureBase()): string | null {
  const prefix = `${base}/p/`;
  if (base === "" || !text.startsWith(prefix)) return null;
  const id = text.slice(prefix.length);
  return idPattern.test(id) ? `${prefix}${id}.jpg` : null;
}
