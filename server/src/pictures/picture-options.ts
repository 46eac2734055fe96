import type { PostgresDatabase } from "../postgres/postgres-database";
import type { UploadLimits } from "./upload-limit-settings";

/** The picture store's settings. */
export interface PictureOptions {
  /** Folder of the records' database and the picture files; without one, a temporary folder. */
  dataDir?: string;
  /** The server's PostgreSQL database; when given, the records live there (the files stay in the folder). */
  postgres?: PostgresDatabase;
  /** Days a picture is kept (default 180). */
  retentionDays?: number;
  /** The links' base address, e.g. "https://moravel.example"; default: where the server is reached. */
  publicBaseUrl?: string;
  /** The bounds on uploads; default `defaultUploadLimits()`. */
  limits?: UploadLimits;
  /** The store's clock; tests set one to let pictures expire. */
  now?: () => Date;
}
