import { postFrame } from "./frame";

/**
 * Base of every screen controller: `onInit` when the registry creates it, `onReady` after the
 * next frame, `onClose` when the route that registered it leaves the stack.
 */
export abstract class Controller {
  private _closed = false;

  onInit(): void {}
  onReady(): void {}
  onClose(): void {}

  get isClosed(): boolean {
    return this._closed;
  }

  /** @internal called by the registry right after construction. */
  _start(): void {
    this.onInit();
    postFrame(() => {
      if (!this._closed) this.onReady();
    });
  }

  /** @internal called by the registry on disposal. */
  _close(): void {
    if (this._closed) return;
    this._closed = true;
    this.onClose();
  }
}
