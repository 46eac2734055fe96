/** What feed zones read from the screen that hosts them (the main tabs). */
export interface FeedZoneHost {
  /** Whether ads are off, so that every zone hides. */
  readonly hideAd: boolean;
}

let _host: FeedZoneHost | undefined;

/** Feed zones follow the host until the answer is called (when the host closes). */
export function hostFeedZones(host: FeedZoneHost): () => void {
  _host = host;
  return () => {
    if (_host === host) _host = undefined;
  };
}

/** The living host; none outside the main tabs. */
export function feedZoneHost(): FeedZoneHost | undefined {
  return _host;
}
