import styles from "./offline-mark.module.css";
import { offlineMark } from "./offline-parcels";

/** Says that what follows comes from the cache, and how old it is. */
export function OfflineMark({ savedAt }: { savedAt: number }) {
  return (
    <p className={styles.mark} role="status" data-testid="offline-mark">
      {offlineMark(savedAt)}
    </p>
  );
}
