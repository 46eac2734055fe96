import { GmSplashHotRoot } from "kiv_gm";
import { observer } from "mobx-react-lite";
import { registry } from "../../kit/registry";
import { useBackGuard } from "../../kit/route-context";
import { platform } from "../../platform";
import { ClickUtils } from "../../utils/click-utils";
import { LazyIndexedStack } from "../../views/lazy-index-stack";
import { HomeLogic, HomePage } from "../home";
import { LogisticsTrackingLogic, LogisticsTrackingPage } from "../logistics-tracking";
import { MineLogic, MinePage } from "../mine";
import type { MainLogic } from "./main-logic";
import styles from "./main-page.module.css";
import { MainTabBar } from "./main-tab-bar";

/** The first back press warns; a second one within a second ends the app. */
async function exitOnSecondBack(): Promise<boolean> {
  if (await ClickUtils.exitBy2Click()) platform.processExit.exit(0);
  return false;
}

// Each tab finds its controller when it is first drawn, so a tab never opened never starts one.
const HomeTab = () => <HomePage logic={registry.find(HomeLogic)} />;
const ParcelTab = () => <LogisticsTrackingPage logic={registry.find(LogisticsTrackingLogic)} />;
const MineTab = () => <MinePage logic={registry.find(MineLogic)} />;

/** The three tab pages over the bottom bar; a tab page is built on its first selection. */
export const MainPage = observer(function MainPage({ logic }: { logic: MainLogic }) {
  useBackGuard(exitOnSecondBack);
  return (
    <GmSplashHotRoot>
      <div className={styles.page} data-testid="main-page">
        <div className={styles.body}>
          <LazyIndexedStack index={logic.currentIndex}>
            {[<HomeTab key="home" />, <ParcelTab key="parcels" />, <MineTab key="mine" />]}
          </LazyIndexedStack>
        </div>
        <MainTabBar logic={logic} />
      </div>
    </GmSplashHotRoot>
  );
});
