import { action, makeObservable, observable } from "mobx";

/**
 * Whether a newer build of the app waits to take over, and the one way to let it: the user's
 * tap on the offer. Nothing here reloads the page by itself.
 */
export class AppUpdate {
  waiting = false;
  #activate: (() => Promise<void>) | undefined;
  #accepted = false;

  constructor() {
    makeObservable(this, { waiting: observable, offer: action });
  }

  /** A new build is installed; `activate` hands it the page and reloads. */
  offer(activate: () => Promise<void>): void {
    this.#activate = activate;
    this.waiting = true;
  }

  /** The user accepted the offer. */
  async accept(): Promise<void> {
    if (!this.#activate || this.#accepted) return;
    this.#accepted = true;
    await this.#activate();
  }

  /**
   * The new build has taken over the page. Only the page whose user asked for it reloads; any
   * other one keeps its offer until its own user taps it.
   */
  shouldReload(): boolean {
    return this.#accepted;
  }
}

export const appUpdate = new AppUpdate();
