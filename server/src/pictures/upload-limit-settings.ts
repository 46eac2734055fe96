import { availableParallelism } from "node:os";
import { PictureSettingError } from "./picture-setting-error";

/** The bounds on picture uploads; each is a setting (see README). */
export interface UploadLimits {
  /** Uploads one user may start in a minute. */
  perMinute: number;
  /** Uploads one user may start in a day. */
  perDay: number;
  /** Free space (MB) the picture folder's disk keeps; below it uploads are refused. */
  minFreeMb: number;
  /** Pictures decoded at once. */
  decodes: number;
  /** Uploads that may wait for a decode; one more is refused at once. */
  decodeQueue: number;
}

export function defaultUploadLimits(): UploadLimits {
  const decodes = availableParallelism();
  return { perMinute: 10, perDay: 100, minFreeMb: 256, decodes, decodeQueue: decodes * 2 };
}

const _names: Record<keyof UploadLimits, string> = {
  perMinute: "PICTURE_UPLOADS_PER_MINUTE",
  perDay: "PICTURE_UPLOADS_PER_DAY",
  minFreeMb: "PICTURE_MIN_FREE_MB",
  decodes: "PICTURE_DECODES",
  decodeQueue: "PICTURE_DECODE_QUEUE",
};

// A queue of none refuses whatever finds every decode busy; the free-space floor may be off.
const _least: Record<keyof UploadLimits, number> = {
  perMinute: 1,
  perDay: 1,
  minFreeMb: 0,
  decodes: 1,
  decodeQueue: 0,
};

/** The PICTURE_UPLOADS_*, PICTURE_MIN_FREE_MB and PICTURE_DECODE* settings, each checked. */
export function uploadLimitsFrom(env: NodeJS.ProcessEnv): UploadLimits {
  const limits = defaultUploadLimits();
  for (const key of Object.keys(_names) as (keyof UploadLimits)[]) {
    const value = (env[_names[key]] ?? "").trim();
    if (value === "") continue;
    const number = /^\d{1,9}$/.test(value) ? Number(value) : Number.NaN;
    if (!(number >= _least[key])) {
      throw new PictureSettingError(
        `${_names[key]} must be a whole number, at least ${_least[key]}, not "${value}"`,
      );
    }
    limits[key] = number;
  }
  return limits;
}
