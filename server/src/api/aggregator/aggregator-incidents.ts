import { type IncidentLog, Incidents } from "../../shared/incidents";
import type { TrackingFailure, TrackingFailureKind } from "./tracking-failure";

/**
 * The aggregator's failures, logged once per run of one kind (time-outs, rate limits, ...) with
 * the number of queries it failed; a query the aggregator answers ends every run.
 */
export class AggregatorIncidents {
  #log: IncidentLog | null = null;
  readonly #byKind = new Map<TrackingFailureKind, Incidents>();

  logTo(log: IncidentLog): void {
    this.#log = log;
    this.#byKind.clear();
  }

  failed(failure: TrackingFailure): void {
    if (this.#log === null) return;
    let incidents = this.#byKind.get(failure.kind);
    if (incidents === undefined) {
      incidents = new Incidents(this.#log, {
        dependency: "aggregator",
        down: `aggregator queries fail (${failure.kind}): each is answered as a failed query until the aggregator answers again`,
        back: `the aggregator answers again after a run of ${failure.kind} failures`,
      });
      this.#byKind.set(failure.kind, incidents);
    }
    incidents.failed(failure);
  }

  answered(): void {
    for (const incidents of this.#byKind.values()) incidents.succeeded();
  }
}
