/** A broadcast stream: every listener subscribed at the moment of an event receives it. */
export class Broadcast<T> {
  private readonly _listeners = new Set<(event: T) => void>();
  private _closed = false;

  listen(listener: (event: T) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  add(event: T): void {
    if (this._closed) return;
    for (const listener of [...this._listeners]) listener(event);
  }

  close(): void {
    this._closed = true;
    this._listeners.clear();
  }

  get isClosed(): boolean {
    return this._closed;
  }
}
