import { PublicConfig } from "../../ad-business/public-config";
import { addInkWell } from "../../views/ink-well";
import { LoadAssetImage } from "../../views/load-image";
import { type MineItemType, mineGroups, mineItemLabels } from "./mine-item-type";
import type { MineLogic } from "./mine-logic";
import styles from "./mine-page.module.css";
import { ScanHistoryCard } from "./scan-history-card";

function MineRow({ item, logic }: { item: MineItemType; logic: MineLogic }) {
  return addInkWell(
    <button type="button" className={styles.row}>
      <span className={styles.label}>{mineItemLabels[item]}</span>
      <LoadAssetImage name="mine/ic_arrow" width={16} fit="contain" />
    </button>,
    () => logic.onItemTap(item),
  );
}

/** The personal centre: the app's name, a feed zone and the two cards of entries. */
export function MinePage({ logic }: { logic: MineLogic }) {
  return (
    <div className={styles.page} data-testid="mine-page">
      <LoadAssetImage name="mine/ic_mian_top_bg" width="100%" className={styles.header} />
      <div className={styles.scroll}>
        <div className={styles.identity}>
          <LoadAssetImage name="mine/ic_default_head" width={60} height={60} fit="contain" />
          <span className={styles.appName}>Moravel</span>
        </div>
        {PublicConfig.getSingleZone({ top: 35 }, logic.feedZoneKey)}
        <div className={styles.groups}>
          {mineGroups.map((group) => (
            <section key={group.title} className={styles.group}>
              <h2 className={styles.groupTitle}>{group.title}</h2>
              <div className={styles.card}>
                {group.items.map((item) => (
                  <MineRow key={item} item={item} logic={logic} />
                ))}
              </div>
            </section>
          ))}
          <ScanHistoryCard logic={logic} />
        </div>
      </div>
    </div>
  );
}
