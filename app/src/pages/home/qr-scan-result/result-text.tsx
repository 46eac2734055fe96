import { hasHiddenCharacters } from "../../../scan-content";
import styles from "./qr-scan-result-page.module.css";
import { ShownText } from "./shown-text";

/**
 * The decoded text as plain text; each character that would hide or reorder it stands as a
 * small grey token naming its code, with a warning above the box.
 */
export function ResultText({ text }: { text: string }) {
  const hidden = hasHiddenCharacters(text);
  return (
    <>
      {hidden && (
        <div className={styles.hiddenWarning} role="alert">
          内容含有隐藏的控制字符，显示可能与实际不同
        </div>
      )}
      <div className={styles.result} data-testid="scan-result-text">
        {hidden ? <ShownText text={text} /> : text}
      </div>
    </>
  );
}
