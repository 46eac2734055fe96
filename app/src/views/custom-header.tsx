import type { PullToRefreshProps } from "antd-mobile";
import { SpinLoading } from "antd-mobile";
import styles from "./custom-header.module.css";

function Spinner() {
  return (
    <div className={styles.header}>
      <SpinLoading color="primary" style={{ "--size": "24px" }} />
    </div>
  );
}

export const CustomHeaderView = {
  /** The refresh list's pull-down header: a spinning indicator on white. */
  getScrollerHeader(): Pick<
    PullToRefreshProps,
    "pullingText" | "canReleaseText" | "refreshingText" | "completeText" | "renderText"
  > {
    return { renderText: () => <Spinner /> };
  },
};
