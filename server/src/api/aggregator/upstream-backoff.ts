/** The first pause after a rate limit, and the longest one, in milliseconds. */
export const firstBackoffMs = 1000;
export const longestBackoffMs = 60_000;

/**
 * The pause of every query after the upstream asked to be queried less often: it doubles with
 * each rate limit in a row, up to `longestBackoffMs`, and starts over once a query is answered.
 * Times come from the caller, as the cache's do.
 */
export class UpstreamBackoff {
  #inARow = 0;
  #pauseMs = 0;
  #until = 0;

  /** How long the pause lasts from `now`; 0 when there is none. */
  remainingAt(now: number): number {
    // A clock set back never makes the pause longer than it was.
    return Math.max(0, Math.min(this.#until - now, this.#pauseMs));
  }

  /** A rate limit answered at `now`; those of queries sent before the pause do not lengthen it. */
  rateLimited(now: number): void {
    if (this.remainingAt(now) > 0) return;
    this.#inARow = Math.min(this.#inARow + 1, 30);
    this.#pauseMs = Math.min(longestBackoffMs, firstBackoffMs * 2 ** (this.#inARow - 1));
    this.#until = now + this.#pauseMs;
  }

  answered(): void {
    this.#inARow = 0;
  }
}
