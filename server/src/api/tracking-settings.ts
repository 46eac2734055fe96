import {
  AggregatorTracking,
  defaultCacheBytes,
  defaultCacheLifetimeMs,
  defaultTrackingTimeoutMs,
} from "./aggregator/aggregator-tracking";
import { ApiSettingError } from "./api-options";
import type { TrackingProvider } from "./tracking-provider";

/** The aggregator whose real-time query API the server speaks. */
export const aggregatorName = "kuaidi100";

const _needed = ["TRACKING_PROVIDER_URL", "TRACKING_CUSTOMER_ID", "TRACKING_KEY"] as const;

/** A whole-number setting within its range; unset or empty, the default. */
function _whole(
  setting: string,
  value: string | undefined,
  [min, max, unit]: [number, number, string],
  fallback: number,
): number {
  if (value === undefined || value.trim() === "") return fallback;
  const number = /^\d+$/.test(value.trim()) ? Number(value) : Number.NaN;
  if (!(number >= min && number <= max)) {
    throw new ApiSettingError(
      `${setting} must be a whole number of ${unit} from ${min} to ${max}, not "${value}"`,
    );
  }
  return number;
}

function _url(value: string): string {
  let url: URL | null = null;
  try {
    url = new URL(value);
  } catch {}
  // The address is not repeated: an operator may have written credentials into it.
  if (url === null || (url.protocol !== "http:" && url.protocol !== "https:")) {
    throw new ApiSettingError("TRACKING_PROVIDER_URL must be an http:// or https:// address");
  }
  // The aggregator signs each query with TRACKING_KEY; credentials in the address would only
  // end up in logs and error messages.
  if (url.username !== "" || url.password !== "") {
    throw new ApiSettingError(
      "TRACKING_PROVIDER_URL must not hold a user name or password (user:password@): remove them from the address",
    );
  }
  return value;
}

/**
 * Where the API server's parcel traces come from: TRACKING_PROVIDER "simulated" (the default:
 * undefined, and the API server runs its built-in simulation) or the aggregator, which needs
 * its address, customer id and key. TRACKING_KEY is never repeated in a message.
 */
export function trackingFrom(env: NodeJS.ProcessEnv): TrackingProvider | undefined {
  const name = (env.TRACKING_PROVIDER ?? "").trim().toLowerCase();
  if (name === "" || name === "simulated") return undefined;
  if (name !== aggregatorName) {
    throw new ApiSettingError(
      `TRACKING_PROVIDER must be "simulated" or "${aggregatorName}", not "${env.TRACKING_PROVIDER}"`,
    );
  }
  const missing = _needed.filter((setting) => !env[setting]?.trim());
  if (missing.length > 0) {
    throw new ApiSettingError(
      `TRACKING_PROVIDER is "${aggregatorName}": set ${missing.join(", ")} (or leave TRACKING_PROVIDER unset for the simulation)`,
    );
  }
  return new AggregatorTracking({
    url: _url((env.TRACKING_PROVIDER_URL as string).trim()),
    customer: (env.TRACKING_CUSTOMER_ID as string).trim(),
    key: (env.TRACKING_KEY as string).trim(),
    timeoutMs: _whole(
      "TRACKING_TIMEOUT_MS",
      env.TRACKING_TIMEOUT_MS,
      [100, 60_000, "milliseconds"],
      defaultTrackingTimeoutMs,
    ),
    cacheLifetimeMs:
      _whole(
        "TRACKING_CACHE_MINUTES",
        env.TRACKING_CACHE_MINUTES,
        [1, 1440, "minutes"],
        defaultCacheLifetimeMs / 60_000,
      ) * 60_000,
    cacheBytes:
      _whole(
        "TRACKING_CACHE_MB",
        env.TRACKING_CACHE_MB,
        [1, 4096, "megabytes"],
        defaultCacheBytes / 1024 ** 2,
      ) *
      1024 ** 2,
  });
}
