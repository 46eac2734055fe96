export interface ClipboardImageApi {
  /** Whether this browser can read a picture from the clipboard at all. */
  canRead(): boolean;
  /** The first picture on the clipboard; null when it holds none. Rejects when refused. */
  readImage(): Promise<Blob | null>;
}

/** The asynchronous Clipboard API's `read()`, which some browsers offer for pictures. */
export class WebClipboardImage implements ClipboardImageApi {
  canRead(): boolean {
    return typeof globalThis.navigator?.clipboard?.read === "function";
  }

  async readImage(): Promise<Blob | null> {
    const items = await navigator.clipboard.read();
    for (const item of items) {
      const type = item.types.find((name) => name.startsWith("image/"));
      if (type) return item.getType(type);
    }
    return null;
  }
}
