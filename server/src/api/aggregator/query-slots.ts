interface Waiter {
  start: () => void;
}

/**
 * At most `size` queries of the upstream at once, shared by every request of the process; the
 * others wait their turn in order, each no longer than its caller allows.
 */
export class QuerySlots {
  #busy = 0;
  readonly #waiting: Waiter[] = [];

  constructor(readonly size: number) {
    if (!(Number.isInteger(size) && size > 0)) throw new Error("the slots need a positive count");
  }

  get busy(): number {
    return this.#busy;
  }

  /** Runs `task` in a free slot; rejects with `tooLate()` when none frees within `waitMs`. */
  async run<T>(waitMs: number, tooLate: () => Error, task: () => Promise<T>): Promise<T> {
    if (this.#busy >= this.size) await this.#turn(waitMs, tooLate);
    else this.#busy++;
    try {
      return await task();
    } finally {
      this.#release();
    }
  }

  // The slot passes straight to the next waiter, so `busy` never drops below a queue.
  #release(): void {
    const next = this.#waiting.shift();
    if (next) next.start();
    else this.#busy--;
  }

  #turn(waitMs: number, tooLate: () => Error): Promise<void> {
    return new Promise((resolve, reject) => {
      const waiter: Waiter = {
        start: () => {
          clearTimeout(timer);
          resolve();
        },
      };
      const timer = setTimeout(
        () => {
          this.#waiting.splice(this.#waiting.indexOf(waiter), 1);
          reject(tooLate());
        },
        Math.max(0, waitMs),
      );
      this.#waiting.push(waiter);
    });
  }
}
