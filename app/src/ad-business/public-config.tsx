import { FeedAndroidView } from "kiv_gm";
import { observer } from "mobx-react-lite";
import { registry } from "../kit/registry";
import { MainLogic } from "../pages/main/main-logic";

export interface Margin {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

const SingleZone = observer(function SingleZone({
  logic,
  margin,
  zoneId,
}: {
  logic: MainLogic;
  margin: Margin;
  zoneId: string;
}) {
  if (logic.hideAd) return null;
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
      <FeedAndroidView id={zoneId} loadingStyle={{ color: "grey", fontSize: 12 }} />
    </div>
  );
});

export const PublicConfig = {
  /** A feed advertisement zone; empty outside the main tabs, hidden while ads are off. */
  getSingleZone(margin: Margin, zoneId: string) {
    if (!registry.isRegistered(MainLogic)) return <div data-testid="feed-zone-empty" />;
    return (
      <SingleZone key={zoneId} logic={registry.find(MainLogic)} margin={margin} zoneId={zoneId} />
    );
  },
};
