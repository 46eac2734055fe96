interface Entry<T> {
  value: T;
  storedAt: number;
}

/**
 * At most `maxSize` values, each for `lifetimeMs` from when it was stored; the least recently
 * used goes first when it is full. Times come from the caller, so a test sets the clock.
 */
export class ExpiringLru<T> {
  // A Map iterates in insertion order: re-inserting on use keeps the oldest use first.
  readonly #entries = new Map<string, Entry<T>>();

  constructor(
    readonly maxSize: number,
    readonly lifetimeMs: number,
  ) {
    if (!(Number.isInteger(maxSize) && maxSize > 0 && lifetimeMs > 0)) {
      throw new Error("the cache needs a positive whole size and a positive lifetime");
    }
  }

  get size(): number {
    return this.#entries.size;
  }

  get(key: string, now: number): T | undefined {
    const entry = this.#entries.get(key);
    if (entry === undefined) return undefined;
    this.#entries.delete(key);
    // A clock set back past the store time counts as expired too: the age is unknown.
    if (now - entry.storedAt >= this.lifetimeMs || now < entry.storedAt) return undefined;
    this.#entries.set(key, entry);
    return entry.value;
  }

  set(key: string, value: T, now: number): void {
    this.#entries.delete(key);
    this.#entries.set(key, { value, storedAt: now });
    for (const oldest of this.#entries.keys()) {
      if (this.#entries.size <= this.maxSize) break;
      this.#entries.delete(oldest);
    }
  }

  /** Forgets the key, only while it still holds `value` (a newer value stays). */
  deleteValue(key: string, value: T): void {
    if (this.#entries.get(key)?.value === value) this.#entries.delete(key);
  }
}
