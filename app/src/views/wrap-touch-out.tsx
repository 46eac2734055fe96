import type { ReactNode } from "react";
import { appNavigator } from "../kit/navigator";
import { useRouteEntry } from "../kit/route-context";
import styles from "./wrap-touch-out.module.css";

/** A dialog frame: a tap beside the centred child closes the dialog; taps on the child stay. */
export function WrapTouchOut({ children }: { children: ReactNode }) {
  const entry = useRouteEntry();
  return (
    <div className={styles.frame}>
      <div
        className={styles.outside}
        data-testid="wrap-touch-out"
        onClick={() => appNavigator.closeEntry(entry)}
      />
      <div className={styles.child}>{children}</div>
    </div>
  );
}
