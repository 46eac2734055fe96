import {
  type AdHostSimOptions,
  type AdTimings,
  adOutcomes,
  realTimings,
  testTimings,
} from "./sim-options";

const keys = ["outcome", "timings", "logInfo", "cpm", "autoClose"] as const;
const timingKeys = Object.keys(realTimings) as (keyof AdTimings)[];

/**
 * Reads the simulated host's part of a test setting, for example
 * `{"outcome": "closedEarly", "timings": "short", "logInfo": "0100", "cpm": 150}`.
 * `timings` is "short" (the test timings, ads closing themselves), "real", or an object of
 * timing numbers (the rest real). Anything unknown or out of range is refused.
 */
export function parseAdHostSimSettings(value: unknown): Partial<AdHostSimOptions> {
  if (!isObject(value)) throw settingError("expected an object");
  for (const key of Object.keys(value)) {
    if (!(keys as readonly string[]).includes(key)) {
      throw settingError(`unknown setting "${key}" (known: ${keys.join(", ")})`);
    }
  }
  const settings: Partial<AdHostSimOptions> = {};
  const { outcome, timings, logInfo, cpm, autoClose } = value;
  if (outcome !== undefined) {
    const known = adOutcomes.find((name) => name === outcome);
    if (!known) throw settingError(`outcome must be one of ${adOutcomes.join(", ")}`);
    settings.outcome = known;
  }
  if (timings !== undefined) Object.assign(settings, readTimings(timings));
  if (logInfo !== undefined) {
    if (typeof logInfo !== "string" || !/^[01]{4}$/.test(logInfo)) {
      throw settingError('logInfo must be four characters "0" or "1"');
    }
    settings.logInfo = logInfo;
  }
  if (cpm !== undefined) {
    if (!Number.isSafeInteger(cpm) || (cpm as number) < 0) {
      throw settingError("cpm must be a whole number of 0 or more");
    }
    settings.cpm = cpm as number;
  }
  if (autoClose !== undefined) {
    if (typeof autoClose !== "boolean") throw settingError("autoClose must be true or false");
    settings.autoClose = autoClose;
  }
  return settings;
}

function readTimings(
  value: unknown,
): Pick<AdHostSimOptions, "timings"> & Partial<AdHostSimOptions> {
  if (value === "short") return { timings: { ...testTimings }, autoClose: true };
  if (value === "real") return { timings: { ...realTimings }, autoClose: false };
  if (!isObject(value)) throw settingError('timings must be "short", "real" or an object');
  const timings = { ...realTimings };
  for (const [key, ms] of Object.entries(value)) {
    if (!(timingKeys as string[]).includes(key)) {
      throw settingError(`unknown timing "${key}" (known: ${timingKeys.join(", ")})`);
    }
    if (typeof ms !== "number" || !Number.isFinite(ms) || ms < 0) {
      throw settingError(`timing ${key} must be a number of milliseconds, 0 or more`);
    }
    timings[key as keyof AdTimings] = ms;
  }
  return { timings };
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function settingError(problem: string): Error {
  return new Error(`ad host setting: ${problem}`);
}
