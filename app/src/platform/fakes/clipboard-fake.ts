import type { ClipboardApi } from "../clipboard";

export class FakeClipboard implements ClipboardApi {
  text: string | undefined;
  failure: Error | undefined;

  async setText(text: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.text = text;
  }
}
