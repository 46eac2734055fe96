/** Refused because every decode is busy and the queue behind them is full. */
export class DecodesBusy extends Error {
  override name = "DecodesBusy";
}

/**
 * A bound on pictures decoded at once, with a short queue behind it. An upload takes its place
 * before its body is read, so that the bodies held in memory are bounded too.
 */
export class DecodeSlots {
  #taken = 0;
  #running = 0;
  readonly #waiting: (() => void)[] = [];

  constructor(
    private readonly _decodes: number,
    private readonly _queue: number,
  ) {}

  /** A place for one upload, or DecodesBusy; `release` it once the upload is answered. */
  take(): { run<T>(decode: () => Promise<T>): Promise<T>; release(): void } {
    if (this.#taken >= this._decodes + this._queue) throw new DecodesBusy();
    this.#taken++;
    let released = false;
    return {
      run: (decode) => this.#run(decode),
      release: () => {
        if (released) return;
        released = true;
        this.#taken--;
      },
    };
  }

  async #run<T>(decode: () => Promise<T>): Promise<T> {
    if (this.#running >= this._decodes)
      await new Promise<void>((resolve) => this.#waiting.push(resolve));
    else this.#running++;
    try {
      return await decode();
    } finally {
      // The slot passes straight to the next in line, or is freed.
      const next = this.#waiting.shift();
      if (next) next();
      else this.#running--;
    }
  }
}
