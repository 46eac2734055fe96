import type { ReactNode } from "react";
import styles from "./ink-well.module.css";

/** Wraps a view in a tap target that also takes taps on its transparent parts. */
export function addInkWell(view: ReactNode, onTap: () => void, className?: string) {
  return (
    <div className={[styles.inkWell, className].filter(Boolean).join(" ")} onClick={onTap}>
      {view}
    </div>
  );
}
