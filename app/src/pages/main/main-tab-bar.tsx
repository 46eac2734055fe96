import { observer } from "mobx-react-lite";
import { useScreenTitle } from "../../kit/route-context";
import { mColorBlack9 } from "../../style/style";
import { LoadAssetImage } from "../../views/load-image";
import type { MainLogic } from "./main-logic";
import styles from "./main-tab-bar.module.css";

const tabs = [
  { label: "首页", picture: "main/icon_home_default", selectedPicture: "main/icon_home_select" },
  {
    label: "物流状态",
    picture: "main/icon_delivery_default",
    selectedPicture: "main/icon_delivery_select",
  },
  {
    label: "个人中心",
    picture: "main/icon_mine_default",
    selectedPicture: "main/icon_mine_select",
  },
] as const;

/** The fixed white bar under the tab pages. */
export const MainTabBar = observer(function MainTabBar({ logic }: { logic: MainLogic }) {
  useScreenTitle(tabs[logic.currentIndex]?.label ?? "");
  return (
    <nav className={styles.bar}>
      {tabs.map((tab, index) => {
        const selected = logic.currentIndex === index;
        return (
          <button
            key={tab.label}
            type="button"
            className={styles.item}
            aria-pressed={selected}
            style={{ color: selected ? "#1259FF" : mColorBlack9.css }}
            onClick={() => logic.selectTab(index)}
          >
            <LoadAssetImage
              name={selected ? tab.selectedPicture : tab.picture}
              height={24}
              fit="contain"
            />
            <span className={styles.label}>{tab.label}</span>
          </button>
        );
      })}
    </nav>
  );
});
