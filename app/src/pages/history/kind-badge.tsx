import type { HistoryEntry } from "../../platform/scan-history";
import type { ScanContentKind } from "../../scan-content";
import styles from "./history-page.module.css";

const kindLooks: Record<ScanContentKind, { name: string; mark: string; color: string }> = {
  webLink: { name: "网址", mark: "网", color: "#1259FF" },
  otherUri: { name: "链接", mark: "链", color: "#6B4EFF" },
  wifi: { name: "Wi-Fi", mark: "Wi", color: "#00A870" },
  contact: { name: "联系人", mark: "人", color: "#FF8A00" },
  event: { name: "日程", mark: "日", color: "#E5484D" },
  phone: { name: "电话", mark: "电", color: "#12A2C4" },
  email: { name: "邮箱", mark: "邮", color: "#B36D00" },
  text: { name: "文本", mark: "文", color: "#8A8F99" },
};

const producedLook = { name: "生成的二维码", mark: "码", color: "#00041B" };

/** The round mark of what an entry holds (or that it is a code the user made). */
export function KindBadge({ entry }: { entry: HistoryEntry }) {
  const look =
    entry.source === "producedCode"
      ? producedLook
      : (kindLooks[entry.contentKind] ?? kindLooks.text);
  return (
    <span
      className={styles.badge}
      style={{ background: look.color }}
      role="img"
      aria-label={look.name}
    >
      {look.mark}
    </span>
  );
}
