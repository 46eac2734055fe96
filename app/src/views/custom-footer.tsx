import styles from "./custom-footer.module.css";

export type FooterState =
  "pulling" | "canLoad" | "ready" | "loading" | "loaded" | "noMore" | "failed";

const footerTexts: Record<FooterState, string> = {
  pulling: "上拉加载更多",
  canLoad: "松开加载",
  ready: "",
  loading: "",
  loaded: "",
  noMore: "没有更多了~",
  failed: "加载失败",
};

export const CustomFooterView = {
  /** The load-more footer: text only, one line. */
  customFooter(): (state: FooterState) => JSX.Element {
    return (state) => <div className={styles.footer}>{footerTexts[state]}</div>;
  },

  text(state: FooterState): string {
    return footerTexts[state];
  },
};
