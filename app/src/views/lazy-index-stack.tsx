import { type ReactNode, useState } from "react";
import styles from "./lazy-index-stack.module.css";

/**
 * Shows the child at `index`, keeps every child that was shown once alive (state, scroll
 * position, input) while hidden, and never builds a child that was not shown yet.
 */
export function LazyIndexedStack({ index, children }: { index: number; children: ReactNode[] }) {
  const [activated] = useState(() => children.map((_, i) => i === index));
  activated[index] = true;
  return (
    <div className={styles.stack}>
      {children.map((child, i) =>
        activated[i] ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: children keep their place for life
          <div key={i} className={styles.child} hidden={i !== index} data-stack-index={i}>
            {child}
          </div>
        ) : null,
      )}
    </div>
  );
}
