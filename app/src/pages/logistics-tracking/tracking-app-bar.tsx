import { closeTop } from "../../kit/navigation";
import { BackArrowIcon } from "../../views/back-arrow-icon";
import { defaultAppbarHeight } from "../../views/default-appbar";
import styles from "./tracking-app-bar.module.css";

/** The see-through title bar of the parcel screens, over their header picture. */
export function TrackingAppBar({
  title,
  arrowColor = "#1C1C1C",
}: {
  title?: string;
  arrowColor?: string;
}) {
  return (
    <header className={styles.bar} style={{ height: defaultAppbarHeight }}>
      <button type="button" className={styles.back} aria-label="返回" onClick={() => closeTop()}>
        <BackArrowIcon size={24} color={arrowColor} />
      </button>
      {title !== undefined && <h1 className={styles.title}>{title}</h1>}
    </header>
  );
}
