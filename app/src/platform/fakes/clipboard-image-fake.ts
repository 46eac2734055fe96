import type { ClipboardImageApi } from "../clipboard-image";

/** A clipboard for tests: it holds one picture, none, or refuses. */
export class FakeClipboardImage implements ClipboardImageApi {
  readable = true;
  image: Blob | null = null;
  failure: Error | undefined;

  canRead(): boolean {
    return this.readable;
  }

  async readImage(): Promise<Blob | null> {
    if (this.failure) throw this.failure;
    return this.image;
  }
}
