import { openRoute } from "../../../kit/navigation";
import styles from "./qr-scan-result-page.module.css";

/** "生成二维码" for a text shared to the app: the text screen of the production, filled in. */
export function MakeCodeButton({ text }: { text: string }) {
  return (
    <button
      type="button"
      className={styles.secondaryAction}
      onClick={() => void openRoute("/qrCodeProduction", { type: 0, text })}
    >
      生成二维码
    </button>
  );
}
