import type { FastifyBaseLogger } from "fastify";
import pg from "pg";

/** The two lines an outage of the database leaves in the log. */
export interface IncidentLog {
  error(details: object, message: string): void;
  info(details: object, message: string): void;
}

/** Fastify's logger when it is on; otherwise one console.error line per outage. */
export function incidentLogOf(log: FastifyBaseLogger): IncidentLog {
  // Fastify's stand-in for a logger that is off has no level.
  if (log.level !== undefined) return log;
  return {
    error: (details, message) => {
      const cause = (details as { cause?: string }).cause;
      console.error(cause === undefined ? message : `${message} (${cause})`);
    },
    info: () => {},
  };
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

/** Tracks one outage at a time: its first failure is logged, the rest stay quiet until it ends. */
export class Incidents {
  #down = false;
  constructor(private readonly _log: IncidentLog) {}

  failed(error: unknown): void {
    if (this.#down) return;
    this.#down = true;
    const cause = error instanceof Error ? error.message : String(error);
    this._log.error(
      { err: error, cause },
      "PostgreSQL cannot be reached: requests that need it fail until it is back",
    );
  }

  succeeded(): void {
    if (!this.#down) return;
    this.#down = false;
    this._log.info({}, "PostgreSQL is reachable again");
  }
}
