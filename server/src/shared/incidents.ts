import type { FastifyBaseLogger } from "fastify";

/** The two lines an outage of a dependency leaves in the log. */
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

/** How one dependency's outage reads in the log. */
export interface IncidentWording {
  /** Names the dependency in every line ("PostgreSQL", "SQLite", "aggregator", ...). */
  dependency: string;
  /** The line of the first failure. */
  down: string;
  /** The line once it works again. */
  back: string;
}

/**
 * Tracks one outage of a dependency at a time: its first failure is logged, the rest are only
 * counted until it ends, and the end is logged with the number of requests it failed.
 */
export class Incidents {
  #down = false;
  #failures = 0;
  constructor(
    private readonly _log: IncidentLog,
    private readonly _wording: IncidentWording,
  ) {}

  get isDown(): boolean {
    return this.#down;
  }

  failed(error: unknown): void {
    if (this.#down) {
      this.#failures++;
      return;
    }
    this.#down = true;
    this.#failures = 1;
    const cause = error instanceof Error ? error.message : String(error);
    const { dependency, down } = this._wording;
    this._log.error({ err: error, cause, dependency }, down);
  }

  succeeded(): void {
    if (!this.#down) return;
    this.#down = false;
    const { dependency, back } = this._wording;
    this._log.info({ dependency, failedRequests: this.#failures }, back);
  }
}
