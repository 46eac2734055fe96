export type Listener = (value?: unknown) => void;

/** Topic → listeners, called from the last added to the first. */
export class EventBus {
  private readonly _topics = new Map<string, Listener[]>();

  on(topic: string, listener: Listener): void {
    let listeners = this._topics.get(topic);
    if (!listeners) {
      listeners = [];
      this._topics.set(topic, listeners);
    }
    listeners.push(listener);
  }

  emit(topic: string, value?: unknown): void {
    const listeners = this._topics.get(topic);
    if (!listeners) return;
    for (const listener of [...listeners].reverse()) listener(value);
  }
}

let instance: EventBus | undefined;

/** The process-wide bus, made on first use. */
export function getBus(): EventBus {
  instance ??= new EventBus();
  return instance;
}

export const bus: EventBus = getBus();

export const refreshUserExpress = "refreshUserExpress";
