import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { IncidentLog } from "../shared/incidents";
import { StoreUnavailable } from "../shared/store-unavailable";
import { openPictureDatabase } from "./picture-database";
import type { PictureOptions } from "./picture-options";
import type { PictureStore } from "./picture-store";
import { PostgresPictureStore } from "./picture-store-postgres";
import { SqlitePictureStore } from "./picture-store-sqlite";

export interface OpenPictures {
  store: PictureStore;
  /** The folder of the picture files. */
  folder: string;
  close(): void;
}

const sweepEveryMs = 60 * 60 * 1000;
const _filesIn = (dir: string) => join(dir, "pictures");

/** The records in the server's PostgreSQL database when it has one, else in pictures.sqlite. */
async function _openStore(
  options: PictureOptions,
  dir: string,
  temporary: boolean,
  log: IncidentLog,
) {
  const files = _filesIn(dir);
  if (options.postgres) {
    return {
      store: await PostgresPictureStore.open(options.postgres, files, options.retentionDays),
    };
  }
  const db = openPictureDatabase(temporary ? null : dir, log);
  return { store: new SqlitePictureStore(db, files, options.retentionDays), db };
}

/**
 * The picture store in the data folder's "pictures" (or a temporary folder removed on close),
 * with expired pictures removed now and every hour.
 */
export async function openPictures(
  options: PictureOptions,
  now: () => Date,
  log: IncidentLog,
): Promise<OpenPictures> {
  const temporary = options.dataDir === undefined;
  const dir = options.dataDir ?? mkdtempSync(join(tmpdir(), "moravel-pictures-"));
  const { store, db } = await _openStore(options, dir, temporary, log);
  await store.removeExpired(now());
  // A sweep that fails is tried again within the hour; an outage was logged by the database.
  const sweep = () =>
    store.removeExpired(now()).catch((error: unknown) => {
      if (!(error instanceof StoreUnavailable))
        log.error({ err: error }, "removing expired pictures failed");
    });
  const timer = setInterval(sweep, sweepEveryMs);
  timer.unref();
  return {
    store,
    folder: _filesIn(dir),
    close() {
      clearInterval(timer);
      if (db?.open) db.close();
      if (temporary) rmSync(dir, { recursive: true, force: true });
    },
  };
}
