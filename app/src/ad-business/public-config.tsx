import { FeedAndroidView } from "kiv_gm";
import { observer } from "mobx-react-lite";
import { mColorBlack9, textSize } from "../style/style";
import { type FeedZoneHost, feedZoneHost } from "./feed-zone-host";

export interface Margin {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

const SingleZone = observer(function SingleZone({
  host,
  margin,
  zoneId,
}: {
  host: FeedZoneHost;
  margin: Margin;
  zoneId: string;
}) {
  if (host.hideAd) return null;
  return (
    <div
      data-testid="feed-zone"
      style={{
        display: "flex",
        justifyContent: "center",
        marginLeft: margin.left,
        marginTop: margin.top,
        marginRight: margin.right,
        marginBottom: margin.bottom,
      }}
    >
      <FeedAndroidView
        id={zoneId}
        loadingStyle={{ color: mColorBlack9.css, fontSize: textSize(12) }}
      />
    </div>
  );
});

export const PublicConfig = {
  /** A feed advertisement zone; empty outside the main tabs, hidden while ads are off. */
  getSingleZone(margin: Margin, zoneId: string) {
    const host = feedZoneHost();
    if (!host) return <div data-testid="feed-zone-empty" />;
    return <SingleZone key={zoneId} host={host} margin={margin} zoneId={zoneId} />;
  },
};
