import pg from "pg";
import { type IncidentLog, Incidents } from "../shared/incidents";

export type { IncidentLog };

/** The outage lines of the PostgreSQL database. */
export function postgresIncidents(log: IncidentLog): Incidents {
  return new Incidents(log, {
    dependency: "PostgreSQL",
    down: "PostgreSQL cannot be reached: requests that need it fail until it is back",
    back: "PostgreSQL is reachable again",
  });
}

// A refusal by the server carries an SQLSTATE; these classes mean that it went away.
const _goneStates = /^(08|57P0[123])/;
// The driver's own failures, which carry no SQLSTATE.
const _driverFailures =
  /connection terminated|connection error|timeout exceeded when trying to connect|query read timeout|not queryable|client was closed/i;

/** Whether an error means the database cannot be reached, as opposed to a refused statement. */
export function isConnectionFailure(error: unknown): boolean {
  if (error instanceof pg.DatabaseError) return _goneStates.test(error.code ?? "");
  if (!(error instanceof Error)) return false;
  // Refused, reset or timed-out sockets (ECONNREFUSED, ECONNRESET, ETIMEDOUT, ...).
  const code = (error as NodeJS.ErrnoException).code;
  if (typeof code === "string" && code.startsWith("E")) return true;
  return _driverFailures.test(error.message);
}
