import type { SplashParams } from "@moravel/gm-host-protocol";
import { GMState } from "@moravel/gm-host-protocol";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { createPortal } from "react-dom";
import { KivGm } from "../kiv-gm";
import { gmLog } from "../utils/logger-utils";
import { GmDefaultSplashPage } from "./gm-default-splash-page";
import { GmSplashEventController } from "./gm-splash-event-controller";
import { gmViewEnvironment } from "./view-environment";

/**
 * Shows its child; when the app comes back to the foreground it lays the splash page over
 * everything and, once that is over, asks for an interstitial.
 */
export function GmSplashHotRoot({ children }: { children: ReactNode }) {
  const [overlay, setOverlay] = useState<SplashParams | undefined>();
  const isHotShowing = useRef(false);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    const cancel = GmSplashEventController.instance.onIng.listen(() => {
      gmLog().debug("message -->>> receive ing event");
      const kivGm = KivGm.instance;
      if (kivGm.canNotShowHotSplash()) return;
      const params = kivGm._lastSplashParams;
      if (!params || isHotShowing.current || !mounted.current) return;
      isHotShowing.current = true;
      setOverlay(params);
    });
    return () => {
      mounted.current = false;
      cancel();
    };
  }, []);

  const onResult = (state: GMState) => {
    if (state !== GMState.destroy) return;
    setOverlay(undefined);
    void KivGm.instance.showInterstitialGM((result) => {
      gmLog().debug(`message -->>> hot after interstitial state:${result.state}`);
      if (result.state === GMState.finish) isHotShowing.current = false;
    }, String(Date.now()));
  };

  const container = gmViewEnvironment.overlayContainer();
  return (
    <>
      {children}
      {overlay && container
        ? createPortal(
            <div
              data-testid="gm-hot-splash"
              style={{ position: "absolute", inset: 0, zIndex: 900 }}
            >
              <GmDefaultSplashPage
                params={overlay}
                isCold={false}
                onResult={(result) => onResult(result.state)}
              />
            </div>,
            container,
          )
        : null}
    </>
  );
}
