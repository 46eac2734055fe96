/** Where batched lines go in the end: process.stdout, or a test's stream. */
export interface LineSink {
  write(text: string): unknown;
}

/**
 * Gathers the log lines of one turn of the event loop and writes them to the sink in one call,
 * instead of one system call per line on the request path. The lines and their order are
 * unchanged; what is still gathered when the process exits is written then.
 */
export class BatchedLogStream {
  #pending: string[] = [];
  #scheduled = false;

  constructor(private readonly _sink: LineSink) {
    process.on("exit", () => this.flush());
  }

  write(line: string): boolean {
    this.#pending.push(line);
    if (!this.#scheduled) {
      this.#scheduled = true;
      setImmediate(() => this.flush());
    }
    return true;
  }

  flush(): void {
    this.#scheduled = false;
    if (this.#pending.length === 0) return;
    const text = this.#pending.join("");
    this.#pending = [];
    this._sink.write(text);
  }
}
