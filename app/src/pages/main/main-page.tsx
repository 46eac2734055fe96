import { observer } from "mobx-react-lite";
import { registry } from "../../kit/registry";
import { LazyIndexedStack } from "../../views/lazy-index-stack";
import { LogisticsTrackingLogic } from "../logistics-tracking/logistics-tracking-logic";
import { LogisticsTrackingPage } from "../logistics-tracking/logistics-tracking-page";
import { PlaceholderPage } from "../placeholder/placeholder-page";
import type { MainLogic } from "./main-logic";
import styles from "./main-page.module.css";
import { MainTabBar } from "./main-tab-bar";

/** The three tab pages over the bottom bar; a tab page is built on its first selection. */
export const MainPage = observer(function MainPage({ logic }: { logic: MainLogic }) {
  return (
    <div className={styles.page}>
      <div className={styles.body}>
        <LazyIndexedStack index={logic.currentIndex}>
          {[
            <PlaceholderPage key="home" route="/home" />,
            <LogisticsTrackingPage key="parcels" logic={registry.find(LogisticsTrackingLogic)} />,
            <PlaceholderPage key="mine" route="/mine" />,
          ]}
        </LazyIndexedStack>
      </div>
      <MainTabBar logic={logic} />
    </div>
  );
});
