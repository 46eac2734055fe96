import { observer } from "mobx-react-lite";
import type { LogisticsInfoItem } from "../../../models/logictics/exp-detail-model";
import { assetUrl } from "../../../platform/asset-bundle";
import { ImageUtils } from "../../../utils/image-utils";
import { DefaultAppbar } from "../../../views/default-appbar";
import { LoadAssetImage } from "../../../views/load-image";
import { OfflineMark } from "../offline-mark";
import { trackingTitle } from "../tracking-title";
import type { LogisticsDetailsLogic } from "./logistics-details-logic";
import styles from "./logistics-details-page.module.css";

/**
 * Built once, since every row uses the same image. The quotes keep characters such as parentheses
 * in the address from ending url() early.
 */
const dashLine = `url("${assetUrl(ImageUtils.getImgPath("home/dash_line"))}")`;

/** One trace line: the newest has the blue dot and dark text; a dashed line joins the dots. */
function Cell({ item, index, count }: { item: LogisticsInfoItem; index: number; count: number }) {
  const first = index === 0;
  // Passing undefined leaves data-first out, where false would be written as "false". A dash
  // belongs to each row that has another after it: with count 3, indexes 0 and 1 pass the test and
  // 2 does not.
  return (
    <li className={styles.cell} data-testid="trace-row" data-first={first || undefined}>
      {index < count - 1 && (
        <span className={styles.dash} style={{ backgroundImage: dashLine }} data-testid="dash" />
      )}
      <span className={styles.dot} style={{ background: first ? "#0060FF" : "#E4E4E4" }} />
      <div className={styles.cellText}>
        <span className={styles.time}>{item.time}</span>
        <span className={styles.content} style={{ color: first ? "#1C1C1C" : "#666666" }}>
          {item.content}
        </span>
      </div>
    </li>
  );
}

export const LogisticsDetailsPage = observer(function LogisticsDetailsPage({
  logic,
}: {
  logic: LogisticsDetailsLogic;
}) {
  const parcel = logic.expressItem;
  const rows = logic.logisticsList;
  return (
    <div className={styles.page} data-testid="logistics-details-page">
      <LoadAssetImage
        name="logistics_track/ic_express_top_bg"
        width="100%"
        className={styles.background}
      />
      <DefaultAppbar title="物流查询" transparent titleStyle={trackingTitle} />
      <section className={styles.headZone}>
        <LoadAssetImage name="logistics_track/ic_logictic_logo" width={58} height={58} />
        <div className={styles.headText}>
          <span className={styles.company}>{parcel.company}</span>
          <span className={styles.number}>物流单号: {parcel.no}</span>
        </div>
      </section>
      <div className={styles.band} />
      {logic.offlineSince !== undefined && (
        <div className={styles.offline}>
          <OfflineMark savedAt={logic.offlineSince} />
        </div>
      )}
      <main className={styles.body}>
        <div className={styles.heading}>
          最新状态：<span className={styles.statusName}>{parcel.statusName}</span>
        </div>
        <div className={styles.divider} />
        <div className={styles.heading}>物流动态：</div>
        <ol className={styles.timeline}>
          {rows.map((item, index) => (
            <Cell key={item.id} item={item} index={index} count={rows.length} />
          ))}
        </ol>
      </main>
    </div>
  );
});
