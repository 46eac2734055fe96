import { guarded } from "./lifetime";

/**
 * Counts a span down in whole seconds, telling each new second left and the end. It can pause
 * (while a dialog covers a video) and resume where it stopped.
 */
export class Countdown {
  #leftMs: number;
  #runningSince = 0;
  #stepMs = 0;
  #timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    totalMs: number,
    private readonly _onSecond: (secondsLeft: number) => void,
    private readonly _onEnd: () => void,
  ) {
    this.#leftMs = Math.max(0, totalMs);
  }

  get secondsLeft(): number {
    return Math.ceil(this.#leftMs / 1000);
  }

  get running(): boolean {
    return this.#timer !== undefined;
  }

  start(): void {
    if (this.#timer !== undefined) return;
    this.#runningSince = Date.now();
    // Step to the next whole second, so that the shown number changes on the second.
    this.#stepMs = this.#leftMs <= 0 ? 0 : this.#leftMs - (this.secondsLeft - 1) * 1000;
    this.#timer = setTimeout(() => guarded(() => this.#stepped()), this.#stepMs);
  }

  pause(): void {
    if (this.#timer === undefined) return;
    clearTimeout(this.#timer);
    this.#timer = undefined;
    this.#leftMs -= Math.min(this.#stepMs, Date.now() - this.#runningSince);
  }

  cancel(): void {
    clearTimeout(this.#timer);
    this.#timer = undefined;
  }

  #stepped(): void {
    this.#timer = undefined;
    this.#leftMs -= this.#stepMs;
    if (this.#leftMs <= 0) {
      this._onEnd();
      return;
    }
    this._onSecond(this.secondsLeft);
    this.start();
  }
}
