import { cssColor } from "../style/style";
import { LoadAssetImage } from "./load-image";
import styles from "./no-data-view.module.css";

export interface NODataViewProps {
  text?: string;
  textColor?: string;
  /** The empty space above the picture. */
  topHeight?: number;
}

export function NODataView({
  text = "暂无数据",
  textColor = "#999999",
  topHeight = 0,
}: NODataViewProps) {
  return (
    <div className={styles.scroll}>
      <div style={{ height: topHeight }} />
      <LoadAssetImage name="logistics_track/ic_logistics_empty" width={120} height={120} />
      <div className={styles.text} style={{ color: cssColor(textColor) }}>
        {text}
      </div>
      <div style={{ height: 30 }} />
    </div>
  );
}
