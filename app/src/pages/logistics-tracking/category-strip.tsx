import { observer } from "mobx-react-lite";
import type { LogisticsTrackingLogic } from "./logistics-tracking-logic";
import styles from "./logistics-tracking-page.module.css";

/** One chip per state category; only the selected index decides the look. */
export const CategoryStrip = observer(function CategoryStrip({
  logic,
}: {
  logic: LogisticsTrackingLogic;
}) {
  return (
    <div className={styles.strip} role="tablist">
      {logic.categories.map((category, index) => {
        const selected = index === logic.categoryIndex;
        return (
          <button
            key={category.title}
            type="button"
            role="tab"
            aria-selected={selected}
            className={selected ? `${styles.chip} ${styles.chipSelected}` : styles.chip}
            onClick={() => logic.selectCategory(index)}
          >
            {category.title}
          </button>
        );
      })}
    </div>
  );
});
