import type { PictureOptions } from "./picture-options";
import { PictureSettingError } from "./picture-setting-error";
import { defaultRetentionDays } from "./picture-store";

/** PICTURE_RETENTION_DAYS (whole days, at least 1) and PICTURE_BASE_URL (an http(s) address). */
export function pictureSettingsFrom(env: NodeJS.ProcessEnv): PictureOptions {
  const days = (env.PICTURE_RETENTION_DAYS ?? "").trim();
  const retentionDays = days === "" ? defaultRetentionDays : Number(days);
  if (!Number.isInteger(retentionDays) || retentionDays < 1) {
    throw new PictureSettingError(
      `PICTURE_RETENTION_DAYS must be a whole number of days, at least 1, not "${days}"`,
    );
  }
  const base = (env.PICTURE_BASE_URL ?? "").trim();
  if (base === "") return { retentionDays };
  let url: URL;
  try {
    url = new URL(base);
  } catch {
    throw new PictureSettingError(`PICTURE_BASE_URL must be an http(s) address, not "${base}"`);
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") {
    throw new PictureSettingError(`PICTURE_BASE_URL must be an http(s) address, not "${base}"`);
  }
  return { retentionDays, publicBaseUrl: base.replace(/\/+$/, "") };
}
