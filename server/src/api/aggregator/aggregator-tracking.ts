import { ApiError } from "../api-answer";
import type { Trace, TrackingProvider } from "../tracking-provider";
import { traceFromAnswer } from "./aggregator-answer";
import { type AggregatorCredentials, queryForm } from "./aggregator-request";
import { ExpiringLru } from "./expiring-lru";
import { TrackingFailure } from "./tracking-failure";

export const defaultTrackingTimeoutMs = 5000;
export const defaultCacheLifetimeMs = 5 * 60_000;

export interface AggregatorSettings extends AggregatorCredentials {
  /** The aggregator's real-time query address. */
  url: string;
  /** How long a query may take before it fails; default `defaultTrackingTimeoutMs`. */
  timeoutMs?: number;
  /** How many numbers' answers are kept; default 10 000. */
  cacheSize?: number;
  /** How long an answer is kept; default `defaultCacheLifetimeMs` (5 minutes). */
  cacheLifetimeMs?: number;
}

/**
 * Parcel traces from a courier-data aggregator's real-time query API. Answers (a trace, or
 * "not found") are kept per number for a few minutes, since every query is paid for and a
 * number queried too often gets locked; a failure is not kept, so the next query tries again.
 */
export class AggregatorTracking implements TrackingProvider {
  // Private fields: the key never shows when the provider is logged or inspected.
  readonly #credentials: AggregatorCredentials;
  readonly #url: string;
  readonly #origin: string;
  readonly #timeoutMs: number;
  readonly #cache: ExpiringLru<Promise<Trace>>;

  constructor(settings: AggregatorSettings) {
    this.#credentials = { customer: settings.customer, key: settings.key };
    this.#url = settings.url;
    this.#origin = new URL(settings.url).origin;
    this.#timeoutMs = settings.timeoutMs ?? defaultTrackingTimeoutMs;
    this.#cache = new ExpiringLru(
      settings.cacheSize ?? 10_000,
      settings.cacheLifetimeMs ?? defaultCacheLifetimeMs,
    );
  }

  trace(
    com: string,
    no: string,
    _firstQueriedAt: Date,
    now: Date,
    phone: string | null = null,
  ): Promise<Trace> {
    const cacheKey = `${com}\n${no}\n${phone ?? ""}`;
    const cached = this.#cache.get(cacheKey, now.getTime());
    if (cached) return cached;
    // The promise is kept at once, so queries of the same number meanwhile share one request.
    const answer = this.#query(com, no, phone);
    this.#cache.set(cacheKey, answer, now.getTime());
    answer.catch((error: unknown) => {
      if (!(error instanceof ApiError)) this.#cache.deleteValue(cacheKey, answer);
    });
    return answer;
  }

  async #query(com: string, no: string, phone: string | null): Promise<Trace> {
    let status: number;
    let body: string;
    try {
      const response = await fetch(this.#url, {
        method: "POST",
        body: queryForm(com, no, phone, this.#credentials),
        redirect: "error",
        signal: AbortSignal.timeout(this.#timeoutMs),
      });
      status = response.status;
      body = await response.text();
    } catch (error) {
      throw this.#transportFailure(error);
    }
    return traceFromAnswer(status, body);
  }

  #transportFailure(error: unknown): TrackingFailure {
    if (error instanceof Error && error.name === "TimeoutError") {
      return new TrackingFailure(
        "timeout",
        `no answer from ${this.#origin} within ${this.#timeoutMs} ms (TRACKING_TIMEOUT_MS)`,
      );
    }
    const cause = (error as { cause?: { code?: string; message?: string } }).cause;
    const why = cause?.code ?? cause?.message ?? (error as Error).message;
    return new TrackingFailure("unreachable", `cannot reach ${this.#origin} (${why})`);
  }
}
