import type { PostgresDatabase } from "../postgres/postgres-database";
import type { PictureUploads } from "./picture-upload-route";
import type { TrackingProvider } from "./tracking-provider";

export const defaultApiAesKey = "pY6dWnA4sGe1uRk8";
export const apiDatabaseName = "api.sqlite";

export interface ApiOptions {
  /** 16 ASCII characters, both AES key and IV of the answers; default `defaultApiAesKey`. */
  aesKey?: string;
  /** Answers as plain JSON (application/json) instead of AES Base64 text. */
  plainJson?: boolean;
  /** Folder of the database file (`api.sqlite`), made if missing. */
  dataDir?: string;
  /** Database file path or ":memory:"; wins over `dataDir`. Without either: ":memory:". */
  database?: string;
  /** The server's PostgreSQL database; when given, the stores live there and not in SQLite. */
  postgres?: PostgresDatabase;
  /** Where parcel traces come from; default: the built-in simulation. */
  tracking?: TrackingProvider;
  /** How many parcels a user's list keeps (default 200); benchmarks fill longer lists. */
  parcelsKeptPerUser?: number;
  /** The server's clock; tests inject one to move parcels along. */
  now?: () => Date;
  /** The picture store behind `/picture/upload`; without it the route is not there. */
  pictures?: PictureUploads;
}

/** A start-up setting of the API server that cannot be used; the message says why. */
export class ApiSettingError extends Error {
  override name = "ApiSettingError";
}
