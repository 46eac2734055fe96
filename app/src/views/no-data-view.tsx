import { type Color, cssColor, mColorBlack9 } from "../style/style";
import { LoadAssetImage } from "./load-image";
import { MyButton } from "./my-button";
import styles from "./no-data-view.module.css";

export interface NODataViewProps {
  text?: string;
  textColor?: Color | string;
  /** The empty space above the picture. */
  topHeight?: number;
  /** A button under the text, for a list that failed to load and can try again. */
  action?: { text: string; onTap: () => void };
}

export function NODataView({
  text = "暂无数据",
  textColor = mColorBlack9,
  topHeight = 0,
  action,
}: NODataViewProps) {
  return (
    <div className={styles.scroll}>
      <div style={{ height: topHeight }} />
      <LoadAssetImage name="logistics_track/ic_logistics_empty" width={120} height={120} />
      <div className={styles.text} style={{ color: cssColor(textColor) }}>
        {text}
      </div>
      {action ? (
        <div className={styles.action}>
          <MyButton
            text={action.text}
            fontSize={14}
            width={120}
            height={36}
            radius={18}
            textColor="#FFFFFF"
            bgColor="#1259FF"
            onTap={action.onTap}
          />
        </div>
      ) : null}
      <div style={{ height: 30 }} />
    </div>
  );
}
