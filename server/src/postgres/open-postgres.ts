import type { IncidentLog } from "./postgres-incidents";
import { PostgresDatabase } from "./postgres-database";
import { migrate } from "./migrations";

/** The database of `DATABASE_URL`, its migrations applied; closing it ends the pool. */
export async function openPostgres(url: string, log: IncidentLog): Promise<PostgresDatabase> {
  const db = new PostgresDatabase(url, log);
  try {
    await migrate(db);
  } catch (error) {
    await db.close();
    throw error;
  }
  return db;
}
