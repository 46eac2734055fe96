import {
  feedViewSuffix,
  feedViewType,
  kivGmCodec,
  PlatformFeedGMViewCreationParams,
  setUpFeedGMListenerApi,
} from "@moravel/gm-host-protocol";
import { type CSSProperties, useRef, useState } from "react";
import { gmLog } from "../utils/logger-utils";
import { NativeViewHost } from "./native-view-host";
import { useListenerChannels } from "./use-listener-channels";
import { gmViewEnvironment } from "./view-environment";

export const reservedFeedHeight = 680;
const resize = "height 300ms cubic-bezier(0.215, 0.61, 0.355, 1)";

export interface FeedAndroidViewProps {
  id: string;
  loadingText?: string;
  loadingStyle?: CSSProperties;
  showLoading?: boolean;
}

/** A feed advertisement that takes the height the host reports, and collapses when it goes. */
export function FeedAndroidView({
  id,
  loadingText = "加载中…",
  loadingStyle = { color: "grey", fontSize: 12 },
  showLoading = true,
}: FeedAndroidViewProps) {
  const [suffix] = useState(() => feedViewSuffix(id));
  const [height, setHeight] = useState(reservedFeedHeight);
  const [isLoading, setIsLoading] = useState(true);
  const heightRef = useRef(reservedFeedHeight);
  const [creation] = useState(() =>
    kivGmCodec.encodeMessage(
      new PlatformFeedGMViewCreationParams({
        id,
        width: gmViewEnvironment.screen().width,
        height: reservedFeedHeight,
      }),
    ),
  );
  const messenger = gmViewEnvironment.messenger;
  useListenerChannels(
    () =>
      setUpFeedGMListenerApi(
        {
          onShow: (shownId, factWidth, factHeight) => {
            gmLog().info(
              `FeedAndroidView onShow id:${shownId} factWidth:${factWidth} factHeight:${factHeight}`,
            );
            if (factHeight >= 0 && factHeight !== heightRef.current) {
              heightRef.current = factHeight;
              setHeight(factHeight);
              setIsLoading(false);
            }
          },
          onDispose: (goneId) => {
            gmLog().info(`FeedAndroidView onDispose id:${goneId}`);
            heightRef.current = 0;
            setHeight(0);
            setIsLoading(false);
          },
          onCpm: (cpmId, cpm) => gmLog().info(`FeedAndroidView onCpm id:${cpmId} cpm:${cpm}`),
        },
        messenger,
        suffix,
      ),
    () => {
      setUpFeedGMListenerApi(null, messenger, suffix);
      gmLog().info("FeedAndroidView run dispose");
    },
  );
  return (
    <div
      data-testid="feed-view"
      data-height={height}
      style={{
        width: "100%",
        height,
        overflow: "hidden",
        transition: resize,
        position: "relative",
      }}
    >
      {isLoading && showLoading ? (
        // A status, so that a screen reader says the zone is still loading.
        <div
          role="status"
          aria-label={loadingText}
          style={{
            position: "absolute",
            top: 10,
            left: 0,
            right: 0,
            textAlign: "center",
            ...loadingStyle,
          }}
        >
          {loadingText}
        </div>
      ) : null}
      <NativeViewHost
        viewType={feedViewType}
        creationParams={creation}
        style={{ position: "absolute", top: 0, left: 0, width: "100%", height }}
      />
    </div>
  );
}
