import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { openPictureDatabase } from "./picture-database";
import type { PictureOptions } from "./picture-options";
import { PictureStore } from "./picture-store";

export interface OpenPictures {
  store: PictureStore;
  close(): void;
}

const sweepEveryMs = 60 * 60 * 1000;

/**
 * The picture store in the data folder's "pictures" (or a temporary folder removed on close),
 * with expired pictures removed now and every hour.
 */
export function openPictures(options: PictureOptions, now: () => Date): OpenPictures {
  const temporary = options.dataDir === undefined;
  const dir = options.dataDir ?? mkdtempSync(join(tmpdir(), "moravel-pictures-"));
  const db = openPictureDatabase(temporary ? null : dir);
  const store = new PictureStore(db, join(dir, "pictures"), options.retentionDays);
  const sweep = () => store.removeExpired(now());
  sweep();
  const timer = setInterval(sweep, sweepEveryMs);
  timer.unref();
  return {
    store,
    close() {
      clearInterval(timer);
      if (db.open) db.close();
      if (temporary) rmSync(dir, { recursive: true, force: true });
    },
  };
}
