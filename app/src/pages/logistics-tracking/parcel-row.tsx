import { memo } from "react";
import type { ExpDetailModel } from "../../models/logictics/exp-detail-model";
import { textScale } from "../../style/style";
import { LoadAssetImage } from "../../views/load-image";
import { ExpDetailModelMix } from "./exp-detail-model-mix";
import styles from "./parcel-row.module.css";

/**
 * A row's height and the gap below it, in design units; every row is as high. The row is mostly
 * type, so its height grows with the user's text size as its type does (see .card).
 */
export function parcelRowSlot(scale = textScale()): number {
  return 107 * scale + 12;
}

/**
 * One parcel: state, time and latest trace line (the first line as the server sent it). A parcel
 * without a trace shows its state, company and number only.
 */
export const ParcelRow = memo(function ParcelRow({
  parcel,
  onTap,
}: {
  parcel: ExpDetailModel;
  onTap: (parcel: ExpDetailModel) => void;
}) {
  const first = parcel.list[0];
  return (
    <div
      className={styles.card}
      onClick={() => onTap(parcel)}
      data-testid="parcel-row"
      data-no={parcel.no}
    >
      <LoadAssetImage name="logistics_track/ic_logictic_logo" width={58} height={58} />
      <div className={styles.column}>
        <div className={styles.statusLine}>
          {parcel.statusName !== "" && (
            <span
              className={styles.status}
              style={{ color: ExpDetailModelMix.statusColor(parcel).css }}
            >
              {parcel.statusName}
            </span>
          )}
          {first && <span className={styles.time}>{first.time}</span>}
        </div>
        <div className={styles.companyLine}>
          <span className={styles.company}>{parcel.company}</span>
          <span className={styles.rule} />
          <span className={styles.number}>{parcel.no}</span>
        </div>
        {first && <div className={styles.content}>{first.content}</div>}
      </div>
    </div>
  );
});
