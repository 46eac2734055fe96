import { useEffect, useState } from "react";
import { setAdOverlayContainer } from "./ad-business/gm-views";
import styles from "./app.module.css";
import { UpdateOffer } from "./app-update";
import { systemBackAction } from "./common/system-back";
import "./style/layers.css";
import { appNavigator } from "./kit/navigator";
import { NavigatorView } from "./kit/navigator-view";
import { ScreenAdaptation } from "./kit/screen";
import { preloadOverlay, setOverlayContainer } from "./kit/toast";
import { platform } from "./platform";
import { AppPages, initialRoute } from "./routes/app-pages";

// Long enough that the overlay's toolkit and the later screens' code never compete with the
// splash's first frame.
const overlayPreloadDelayMs = 1500;

/** Puts the route table on the navigator and shows the initial route, once. */
function startNavigator(): void {
  if (appNavigator.stack.length > 0) return;
  appNavigator.setRoutes(AppPages.pages);
  appNavigator.onExit = () => platform.processExit.exit(0);
  void appNavigator.openRoute(initialRoute);
}

/** The root view: screen adaptation around the navigator and the overlays. */
export function MyApp() {
  useState(startNavigator);
  useEffect(() => platform.backButton.listen(() => void systemBackAction()), []);
  useEffect(() => {
    const timer = setTimeout(() => {
      preloadOverlay();
      void appNavigator.preloadRoutes();
    }, overlayPreloadDelayMs);
    return () => clearTimeout(timer);
  }, []);
  return (
    <ScreenAdaptation>
      <div className={styles.app}>
        <NavigatorView navigator={appNavigator} />
        <div className={styles.adOverlay} ref={setAdOverlayContainer} data-ad-overlay="" />
        <div className={styles.overlays} ref={setOverlayContainer} />
        <UpdateOffer />
      </div>
    </ScreenAdaptation>
  );
}
