import type { CSSProperties, ReactNode } from "react";
import { closeTop } from "../kit/navigation";
import { useScreenTitle } from "../kit/route-context";
import { BackArrowIcon } from "./back-arrow-icon";
import styles from "./default-appbar.module.css";

export const defaultAppbarHeight = 56;

export interface DefaultAppbarProps {
  /** Empty for a bar with the arrow alone. */
  title: string;
  /** What the arrow does; closing the route unless a screen asks first. */
  onBack?: () => void;
  /** Lets a header picture behind the bar show through. */
  transparent?: boolean;
  /** The arrow's and the title's colour. */
  color?: string;
  /** Icons at the right end of the bar. */
  actions?: ReactNode;
  /** The title's own look, where a screen's title differs from the arrow. */
  titleStyle?: CSSProperties;
}

export function DefaultAppbar({
  title,
  onBack = () => closeTop(),
  transparent = false,
  color = "#000000",
  actions,
  titleStyle,
}: DefaultAppbarProps) {
  useScreenTitle(title);
  return (
    <header
      className={transparent ? `${styles.bar} ${styles.transparent}` : styles.bar}
      style={{ height: defaultAppbarHeight }}
    >
      <button type="button" className={styles.back} aria-label="返回" onClick={onBack}>
        <BackArrowIcon size={24} color={color} />
      </button>
      {title ? (
        <h1 className={styles.title} style={{ color, ...titleStyle }}>
          {title}
        </h1>
      ) : null}
      {actions ? <div className={styles.actions}>{actions}</div> : null}
    </header>
  );
}
