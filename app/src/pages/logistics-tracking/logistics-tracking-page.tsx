import type { LogisticsTrackingLogic } from "./logistics-tracking-logic";

/** The parcel tab. */
export function LogisticsTrackingPage(_props: { logic: LogisticsTrackingLogic }) {
  return <div data-testid="logistics-tracking-page" />;
}
