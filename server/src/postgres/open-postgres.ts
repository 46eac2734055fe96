import { migrate } from "./migrations";
import { PostgresDatabase } from "./postgres-database";
import type { IncidentLog } from "./postgres-incidents";

const _quiet: IncidentLog = { error() {}, info() {} };

/** The database of `DATABASE_URL`, its migrations applied; closing it ends the pool. */
export async function openPostgres(url: string, log: IncidentLog): Promise<PostgresDatabase> {
  // A database that fails at start stops the start with its cause, not an outage in the log.
  const starting = new PostgresDatabase(url, _quiet, 1);
  try {
    await migrate(starting);
  } finally {
    await starting.close();
  }
  const database = new PostgresDatabase(url, log);
  try {
    await database.connectAll();
  } catch (error) {
    await database.close();
    throw error;
  }
  return database;
}
