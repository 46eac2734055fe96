import { useEffect, useState } from "react";
import { loadAdBridge } from "../ad-business/ad-bridge";
import { splashNavigator } from "../ad-business/gm-views";
import { PublicConfig } from "../ad-business/public-config";
import { startUpSplashParams } from "../config/ad-settings";
import { usePutController } from "../kit/route-context";
import { MainLogic } from "../pages/main/main-logic";
import { DefaultScaffold } from "../views/default-scaffold";
import { startBridge } from "./start-bridge";

/** The tabs' controller for the demo's feed zone, without the tabs' start flow. */
class AdDemoMainLogic extends MainLogic {
  override startFlow(): void {}
}

/**
 * A test page for journeys of the advertising road before the start sequence exists: it starts
 * the bridge (agreeing to privacy), shows the splash advertisement and a feed zone.
 */
export function AdDemoPage() {
  usePutController(MainLogic, () => new AdDemoMainLogic());
  const [state, setState] = useState("starting");
  const [zoneId] = useState(() => crypto.randomUUID());
  useEffect(() => {
    void (async () => {
      const allowed = await startBridge();
      setState(allowed ? "started" : "screened out");
      if (allowed) {
        const { KivGm } = await loadAdBridge();
        await KivGm.instance.showSplash(
          (result) => setState(`splash ${result.state.name}`),
          splashNavigator,
          startUpSplashParams(),
        );
      }
    })();
  }, []);
  return (
    <DefaultScaffold title="ad demo">
      <div data-testid="ad-demo-state">{state}</div>
      {PublicConfig.getSingleZone({ left: 16, top: 12, right: 16 }, zoneId)}
    </DefaultScaffold>
  );
}
