interface Entry<T> {
  value: T;
  storedAt: number;
  lifetimeMs: number;
  bytes: number;
}

export interface StoreOptions {
  /** What the value costs in memory, as the caller reckons it; default 0. */
  bytes?: number;
  /** How long this value is kept; default the cache's lifetime. */
  lifetimeMs?: number;
}

// Expired entries are looked for at most this often, so a sweep costs little per call.
const _sweepEveryMs = 60_000;

/**
 * At most `maxSize` values and `maxBytes` bytes, each value for its lifetime from when it was
 * stored; the least recently used goes first when it is full, and the expired are swept out
 * now and then. Times come from the caller, so a test sets the clock.
 */
export class ExpiringLru<T> {
  // A Map iterates in insertion order: re-inserting on use keeps the oldest use first.
  readonly #entries = new Map<string, Entry<T>>();
  #bytes = 0;
  #sweptAt = Number.NEGATIVE_INFINITY;

  constructor(
    readonly maxSize: number,
    readonly maxBytes: number,
    readonly lifetimeMs: number,
  ) {
    if (!(Number.isInteger(maxSize) && maxSize > 0 && maxBytes > 0 && lifetimeMs > 0)) {
      throw new Error("the cache needs a positive whole size, a positive byte size and lifetime");
    }
  }

  get size(): number {
    return this.#entries.size;
  }

  get bytes(): number {
    return this.#bytes;
  }

  get(key: string, now: number): T | undefined {
    this.#sweepIfDue(now);
    const entry = this.#entries.get(key);
    if (entry === undefined) return undefined;
    this.#delete(key, entry);
    if (_expired(entry, now)) return undefined;
    this.#insert(key, entry);
    return entry.value;
  }

  /** Keeps the value; one that alone costs more than `maxBytes` is not kept. */
  set(key: string, value: T, now: number, options: StoreOptions = {}): void {
    this.#sweepIfDue(now);
    const old = this.#entries.get(key);
    if (old) this.#delete(key, old);
    const entry = {
      value,
      storedAt: now,
      lifetimeMs: options.lifetimeMs ?? this.lifetimeMs,
      bytes: options.bytes ?? 0,
    };
    if (entry.bytes > this.maxBytes) return;
    this.#insert(key, entry);
    for (const [oldest, oldestEntry] of this.#entries) {
      if (this.#entries.size <= this.maxSize && this.#bytes <= this.maxBytes) break;
      this.#delete(oldest, oldestEntry);
    }
  }

  #sweepIfDue(now: number): void {
    // A clock set back sweeps too: every entry stored "later" has an unknown age.
    if (now >= this.#sweptAt && now - this.#sweptAt < Math.min(this.lifetimeMs, _sweepEveryMs)) {
      return;
    }
    this.#sweptAt = now;
    for (const [key, entry] of this.#entries) if (_expired(entry, now)) this.#delete(key, entry);
  }

  #insert(key: string, entry: Entry<T>): void {
    this.#entries.set(key, entry);
    this.#bytes += entry.bytes;
  }

  #delete(key: string, entry: Entry<T>): void {
    this.#entries.delete(key);
    this.#bytes -= entry.bytes;
  }
}

// A clock set back past the store time counts as expired too: the age is unknown.
function _expired(entry: Entry<unknown>, now: number): boolean {
  return now - entry.storedAt >= entry.lifetimeMs || now < entry.storedAt;
}
