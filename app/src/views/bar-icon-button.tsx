import type { ReactNode } from "react";
import styles from "./bar-icon-button.module.css";

/** A bare icon in a scan screen's top bar, named for screen readers. */
export function BarIconButton({
  label,
  pressed,
  onTap,
  children,
}: {
  label: string;
  /** Set for a switch (the torch): whether it is on. */
  pressed?: boolean;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className={styles.icon}
      aria-label={label}
      aria-pressed={pressed}
      onClick={onTap}
    >
      {children}
    </button>
  );
}
