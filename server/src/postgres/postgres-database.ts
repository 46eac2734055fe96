import pg from "pg";
import type { Incidents } from "../shared/incidents";
import { StoreUnavailable } from "../shared/store-unavailable";
import { type IncidentLog, isConnectionFailure, postgresIncidents } from "./postgres-incidents";

/** What a store sends its statements to: the pool, or one transaction's connection. */
export interface Queryable {
  query<Row extends object>(text: string, values?: readonly unknown[]): Promise<Row[]>;
}

// BIGINT ids and counts stay far below 2^53, so they are read as numbers, not strings.
export const numericTypes = {
  getTypeParser: (oid: number, format?: "text" | "binary") =>
    oid === pg.types.builtins.INT8 ? Number : pg.types.getTypeParser(oid, format),
};

// CockroachDB asks for a transaction to be run again (40001); PostgreSQL may pick one as the
// victim of a deadlock (40P01). Both are safe to repeat from the start.
const _retryStates = new Set(["40001", "40P01"]);
const _attempts = 3;

// Each statement text with values gets a name of its own, so that each connection parses and
// plans it once and then only binds the values: one statement text, one name, in every pool.
const _statementNames = new Map<string, string>();

/** The statement as pg sends it: named (prepared once per connection) when it takes values. */
function _statement(text: string, values: readonly unknown[]): pg.QueryConfig {
  if (values.length === 0) return { text };
  let name = _statementNames.get(text);
  if (name === undefined) {
    name = `moravel_${_statementNames.size + 1}`;
    _statementNames.set(text, name);
  }
  return { name, text, values: values as unknown[] };
}

/** One PostgreSQL database for all the stores of the process, through one pool. */
export class PostgresDatabase implements Queryable {
  readonly #pool: pg.Pool;
  readonly #incidents: Incidents;
  readonly #poolSize: number;
  // Counts the outages, so that a statement can tell whether it was sent during this one.
  #outages = 0;

  constructor(url: string, log: IncidentLog, poolSize = 20) {
    this.#poolSize = poolSize;
    this.#incidents = postgresIncidents(log);
    this.#pool = new pg.Pool({
      connectionString: url,
      max: poolSize,
      types: numericTypes,
      // A database that does not answer fails the request rather than holding it.
      connectionTimeoutMillis: 5_000,
      query_timeout: 10_000,
    });
    // An idle connection the server closed is dropped by the pool; the next query makes a new one.
    this.#pool.on("error", (error) => this.#failed(error));
  }

  async query<Row extends object>(text: string, values: readonly unknown[] = []): Promise<Row[]> {
    const sent = this.#outageNow();
    try {
      const result = await this.#pool.query<Row>(_statement(text, values));
      this.#answered(sent);
      return result.rows;
    } catch (error) {
      throw this.#unavailable(error);
    }
  }

  /** Runs `work` inside BEGIN … COMMIT on one connection; any failure rolls it all back. */
  async transaction<T>(work: (tx: Queryable) => Promise<T>): Promise<T> {
    for (let attempt = 1; ; attempt++) {
      const sent = this.#outageNow();
      // A connection from the pool proves nothing: an idle one is handed out without asking
      // the server, which may have gone since.
      const client = await this.#pool.connect().catch((error: unknown) => {
        throw this.#unavailable(error);
      });
      const tx: Queryable = {
        query: async <Row extends object>(text: string, values: readonly unknown[] = []) =>
          (await client.query<Row>(_statement(text, values))).rows,
      };
      let broken: Error | undefined;
      // A checked-out connection has no listener of its own: one that breaks between two
      // statements would otherwise end the process. The next statement fails instead.
      const onError = (error: Error) => {
        broken = error;
        this.#failed(error);
      };
      client.on("error", onError);
      try {
        await client.query("BEGIN");
        const result = await work(tx);
        await client.query("COMMIT");
        this.#answered(sent);
        return result;
      } catch (error) {
        if (isConnectionFailure(error)) broken = error as Error;
        await client.query("ROLLBACK").catch((failed: Error) => {
          broken = failed;
        });
        const state = (error as { code?: string }).code ?? "";
        if (_retryStates.has(state) && attempt < _attempts) continue;
        throw this.#unavailable(error);
      } finally {
        client.off("error", onError);
        // A connection that failed is closed rather than handed to the next request.
        client.release(broken);
      }
    }
  }

  /**
   * Opens every connection of the pool now, so that the first requests after the start do not
   * wait while the database makes them one by one.
   */
  async connectAll(): Promise<void> {
    const clients = await Promise.all(
      Array.from({ length: this.#poolSize }, () =>
        this.#pool.connect().catch((error: unknown) => {
          throw this.#unavailable(error);
        }),
      ),
    );
    for (const client of clients) client.release();
  }

  async close(): Promise<void> {
    if (!this.#pool.ended) await this.#pool.end();
  }

  /** The outage going on as a statement is sent, if any. */
  #outageNow(): number | undefined {
    return this.#incidents.isDown ? this.#outages : undefined;
  }

  /**
   * The server answered a statement. Only one sent during the outage ends it: one sent before
   * may have been answered just before the server went.
   */
  #answered(sentDuring: number | undefined): void {
    if (sentDuring === this.#outages) this.#incidents.succeeded();
  }

  #failed(error: unknown): void {
    if (!this.#incidents.isDown) this.#outages++;
    this.#incidents.failed(error);
  }

  #unavailable(error: unknown): unknown {
    if (error instanceof StoreUnavailable || !isConnectionFailure(error)) return error;
    this.#failed(error);
    return new StoreUnavailable(error);
  }
}
