import type { IncidentLog } from "../shared/incidents";

/** The status code words of a parcel, as the app colours them. */
export type TrackingState =
  "TAKING" | "IN_TRANSIT" | "DELIVERING" | "SIGNED" | "PROBLEM" | "REJECTED" | "SEND_BACK";

export interface TraceLine {
  at: Date;
  state: TrackingState;
  /** The Chinese trace text shown to the user. */
  remark: string;
}

export interface Trace {
  /** The lines that have happened by `now`, oldest first; never empty. */
  lines: TraceLine[];
  /** The state of the latest line. */
  state: TrackingState;
}

/**
 * Where parcel traces come from: a courier-data aggregator's API, or the built-in simulation.
 * A refusal for the parcel's own sake (a number not known yet, phone digits that do not match)
 * is thrown as an `ApiError`, whose msg the app shows; anything else thrown is a failure.
 */
export interface TrackingProvider {
  trace(
    com: string,
    no: string,
    firstQueriedAt: Date,
    now: Date,
    /** The phone digits kept with the parcel, for couriers that ask for them. */
    phone?: string | null,
  ): Trace | Promise<Trace>;
  /** Where a provider that depends on another service logs that service's outages. */
  logIncidentsTo?(log: IncidentLog): void;
}
