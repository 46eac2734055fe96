/**
 * The span in which one drawn advertisement may act: its timers fire and its reports go out
 * only while it lasts, so a disposed view or a stopped host stays silent.
 */
export class Lifetime {
  #ended = false;
  readonly #endings: Array<() => void> = [];

  get ended(): boolean {
    return this.#ended;
  }

  /** Runs `action` after `ms` unless the lifetime has ended by then. */
  after(ms: number, action: () => void): void {
    const timer = setTimeout(() => {
      if (!this.#ended) guarded(action);
    }, ms);
    this.onEnd(() => clearTimeout(timer));
  }

  onEnd(action: () => void): void {
    if (this.#ended) guarded(action);
    else this.#endings.push(action);
  }

  end(): void {
    if (this.#ended) return;
    this.#ended = true;
    for (const action of this.#endings.splice(0)) guarded(action);
  }
}

/** The lifetimes a host has open, so that stopping it ends them all. */
export class LifetimeGroup {
  readonly #open = new Set<Lifetime>();

  open(): Lifetime {
    const life = new Lifetime();
    this.#open.add(life);
    life.onEnd(() => this.#open.delete(life));
    return life;
  }

  endAll(): void {
    for (const life of [...this.#open]) life.end();
  }
}

/** A host-side failure in a timer or a handler is logged, never thrown into the page. */
export function guarded(action: () => void): void {
  try {
    action();
  } catch (error) {
    console.error("ad host: a simulated advertisement failed", error);
  }
}
