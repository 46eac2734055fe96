import type { HistoryEntry } from "../../platform/scan-history";
import { contentKindNames, type ScanContentKind } from "../../scan-content";
import styles from "./history-page.module.css";

const kindLooks: Record<ScanContentKind, { mark: string; color: string }> = {
  webLink: { mark: "网", color: "#1259FF" },
  otherUri: { mark: "链", color: "#6B4EFF" },
  wifi: { mark: "Wi", color: "#00875A" },
  contact: { mark: "人", color: "#B26100" },
  event: { mark: "日", color: "#E12B31" },
  phone: { mark: "电", color: "#0E7F9A" },
  email: { mark: "邮", color: "#A66500" },
  sms: { mark: "信", color: "#0E855C" },
  location: { mark: "位", color: "#C2410C" },
  text: { mark: "文", color: "#707580" },
};

const producedLook = { name: "生成的二维码", mark: "码", color: "#00041B" };

/** The round mark of what an entry holds (or that it is a code the user made). */
export function KindBadge({ entry }: { entry: HistoryEntry }) {
  const kind = entry.contentKind in kindLooks ? entry.contentKind : "text";
  const look =
    entry.source === "producedCode"
      ? producedLook
      : { name: contentKindNames[kind], ...kindLooks[kind] };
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
