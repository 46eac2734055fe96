import type { IncidentLog } from "../../shared/incidents";
import { ApiError } from "../api-answer";
import type { Trace, TrackingProvider } from "../tracking-provider";
import { traceFromAnswer } from "./aggregator-answer";
import { AggregatorExchange } from "./aggregator-exchange";
import { AggregatorIncidents } from "./aggregator-incidents";
import { type AggregatorCredentials, queryForm } from "./aggregator-request";
import { ExpiringLru } from "./expiring-lru";
import { QuerySlots } from "./query-slots";
import { TrackingFailure } from "./tracking-failure";
import { UpstreamBackoff } from "./upstream-backoff";

export const defaultTrackingTimeoutMs = 5000;
export const defaultCacheLifetimeMs = 5 * 60_000;
export const defaultCacheBytes = 32 * 1024 * 1024;
/** How long a failed query of a number is answered from memory rather than asked again. */
export const failureLifetimeMs = 15_000;
/** How many queries of the aggregator run at once in one process. */
export const querySlotCount = 8;

export interface AggregatorSettings extends AggregatorCredentials {
  /** The aggregator's real-time query address. */
  url: string;
  /** How long a query may take, its wait for a free slot included; default 5 s. */
  timeoutMs?: number;
  /** How many numbers' answers are kept; default 10 000. */
  cacheSize?: number;
  /** About how many bytes the kept answers may take; default `defaultCacheBytes` (32 MiB). */
  cacheBytes?: number;
  /** How long an answer is kept; default `defaultCacheLifetimeMs` (5 minutes). */
  cacheLifetimeMs?: number;
}

// Roughly what a kept answer costs on the heap: its texts at two bytes a character, its objects,
// and for a refusal or failure the error with its stack.
function _bytesOf(key: string, trace: Trace | null): number {
  if (trace === null) return 1024 + 2 * key.length;
  let bytes = 256 + 2 * key.length;
  for (const line of trace.lines) bytes += 160 + 2 * line.remark.length;
  return bytes;
}

/**
 * Parcel traces from a courier-data aggregator's real-time query API. Answers (a trace, or
 * "not found") are kept per number for a few minutes, since every query is paid for and a
 * number queried too often gets locked; a failure is kept for a few seconds, so that a list
 * asked again and again does not ask again and again. At most `querySlotCount` queries run at
 * once, and after a rate limit none runs until the back-off is over.
 */
export class AggregatorTracking implements TrackingProvider {
  // Private fields: the key never shows when the provider is logged or inspected.
  readonly #credentials: AggregatorCredentials;
  readonly #exchange: AggregatorExchange;
  readonly #timeoutMs: number;
  readonly #cache: ExpiringLru<Promise<Trace>>;
  readonly #pending = new Map<string, Promise<Trace>>();
  readonly #slots = new QuerySlots(querySlotCount);
  readonly #backoff = new UpstreamBackoff();
  readonly #incidents = new AggregatorIncidents();

  constructor(settings: AggregatorSettings) {
    this.#credentials = { customer: settings.customer, key: settings.key };
    this.#exchange = new AggregatorExchange(settings.url, querySlotCount);
    this.#timeoutMs = settings.timeoutMs ?? defaultTrackingTimeoutMs;
    this.#cache = new ExpiringLru(
      settings.cacheSize ?? 10_000,
      settings.cacheBytes ?? defaultCacheBytes,
      settings.cacheLifetimeMs ?? defaultCacheLifetimeMs,
    );
  }

  logIncidentsTo(log: IncidentLog): void {
    this.#incidents.logTo(log);
  }

  trace(
    com: string,
    no: string,
    _firstQueriedAt: Date,
    now: Date,
    phone: string | null = null,
  ): Promise<Trace> {
    const key = `${com}\n${no}\n${phone ?? ""}`;
    // A query of the same number meanwhile shares the one under way.
    const answer =
      this.#cache.get(key, now.getTime()) ??
      this.#pending.get(key) ??
      this.#ask(key, com, no, phone, now.getTime());
    // Every query the failure fails counts, also those answered from memory.
    answer.catch((error: unknown) => {
      if (error instanceof TrackingFailure) this.#incidents.failed(error);
    });
    return answer;
  }

  #ask(key: string, com: string, no: string, phone: string | null, askedAt: number) {
    // Kept from when it was asked, on the caller's clock; a failure for a while after it came.
    const started = performance.now();
    const tookMs = () => performance.now() - started;
    const answer = this.#query(com, no, phone, () => askedAt + tookMs());
    this.#pending.set(key, answer);
    answer.then(
      (trace) => {
        this.#pending.delete(key);
        this.#cache.set(key, answer, askedAt, { bytes: _bytesOf(key, trace) });
      },
      (error: unknown) => {
        this.#pending.delete(key);
        if (error instanceof TrackingFailure && error.kind === "backed-off") return;
        const lifetimeMs = error instanceof ApiError ? undefined : failureLifetimeMs + tookMs();
        this.#cache.set(key, answer, askedAt, { bytes: _bytesOf(key, null), lifetimeMs });
      },
    );
    return answer;
  }

  async #query(com: string, no: string, phone: string | null, clock: () => number) {
    this.#refuseWhileBackingOff(clock());
    const deadline = performance.now() + this.#timeoutMs;
    const noSlot = () =>
      new TrackingFailure(
        "timeout",
        `no free query slot within ${this.#timeoutMs} ms (TRACKING_TIMEOUT_MS): ${querySlotCount} queries of ${this.#exchange.origin} were running`,
      );
    return this.#slots.run(this.#timeoutMs, noSlot, async () => {
      // The back-off may have begun while this query waited; and a query with too little of
      // its time left could not be answered in time, so it is not sent (each one is paid for).
      this.#refuseWhileBackingOff(clock());
      const leftMs = deadline - performance.now();
      if (leftMs < this.#timeoutMs / 10) throw noSlot();
      const form = queryForm(com, no, phone, this.#credentials);
      const { status, body } = await this.#exchange.post(form, leftMs, this.#timeoutMs);
      try {
        const trace = traceFromAnswer(status, body);
        this.#answered();
        return trace;
      } catch (error) {
        if (error instanceof ApiError) this.#answered();
        if (error instanceof TrackingFailure && error.kind === "rate-limited") {
          this.#backoff.rateLimited(clock());
        }
        throw error;
      }
    });
  }

  #answered(): void {
    this.#backoff.answered();
    this.#incidents.answered();
  }

  #refuseWhileBackingOff(now: number): void {
    const remaining = this.#backoff.remainingAt(now);
    if (remaining === 0) return;
    throw new TrackingFailure(
      "backed-off",
      `not asked: ${this.#exchange.origin} asked to be queried less often, so queries pause ${Math.ceil(remaining)} ms more`,
    );
  }
}
