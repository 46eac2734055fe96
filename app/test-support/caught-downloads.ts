import { afterEach, beforeEach } from "vitest";
import type { DownloadDeps } from "../src/platform/browser-download";

/**
 * Download deps for the calling file's tests (jsdom): the blobs they make, by URL, and the links
 * clicked to download them, cleared after each test.
 */
export function catchDownloads(): {
  deps: DownloadDeps;
  blobs: Map<string, Blob>;
  clicks: HTMLAnchorElement[];
} {
  const blobs = new Map<string, Blob>();
  const deps: DownloadDeps = {
    document,
    createObjectURL: (blob) => {
      const url = `blob:test/${blobs.size}`;
      blobs.set(url, blob);
      return url;
    },
    revokeObjectURL: (url) => void blobs.delete(url),
  };
  const clicks: HTMLAnchorElement[] = [];
  const onClick = (event: Event) => {
    // jsdom cannot download; the click itself is what a saver promises.
    event.preventDefault();
    clicks.push(event.target as HTMLAnchorElement);
  };
  beforeEach(() => document.addEventListener("click", onClick));
  afterEach(() => {
    document.removeEventListener("click", onClick);
    clicks.length = 0;
  });
  return { deps, blobs, clicks };
}
