/*
 * Shows the host's native splash view and hands the results arriving on its own channel to the
 * caller. The channels are registered during the first render, before the layout effect in
 * NativeViewHost creates the view, so an early result already finds a handler. Suffix and creation
 * bytes stay as the first render made them, so another id needs a new mount.
 */
import {
  kivGmCodec,
  SVParams,
  type SVResult,
  setUpSVVantorApi,
  splashViewSuffix,
  splashViewType,
} from "@moravel/gm-host-protocol";
import { useRef, useState } from "react";
import { NativeViewHost } from "./native-view-host";
import { useListenerChannels } from "./use-listener-channels";
import { gmViewEnvironment } from "./view-environment";

export interface SplashAndroidViewProps {
  id: string;
  splashType?: number | null;
  isCold?: boolean | null;
  onResult: (result: SVResult) => void;
}

/** The host's native splash view, answering on its own result channel. */
export function SplashAndroidView({ id, splashType, isCold, onResult }: SplashAndroidViewProps) {
  // The channel handler is registered once and reads the callback through this ref, so a later
  // render's onResult takes effect without registering again.
  const latest = useRef(onResult);
  latest.current = onResult;
  const [suffix] = useState(() => splashViewSuffix(id));
  const [creation] = useState(() => {
    const { width, height } = gmViewEnvironment.screen();
    // With isCold false the type sent is 1 even if splashType is 2; with true, null or nothing,
    // splashType goes through.
    const params = new SVParams({
      id,
      width,
      height,
      splashType: isCold === false ? 1 : (splashType ?? null),
      isCold: isCold ?? null,
    });
    return kivGmCodec.encodeMessage(params);
  });
  const messenger = gmViewEnvironment.messenger;
  useListenerChannels(
    () =>
      setUpSVVantorApi({ onSVResult: (r) => latest.current(r), p: () => {} }, messenger, suffix),
    () => setUpSVVantorApi(null, messenger, suffix),
  );
  return (
    <NativeViewHost
      viewType={splashViewType}
      creationParams={creation}
      style={{ position: "absolute", inset: 0 }}
    />
  );
}
