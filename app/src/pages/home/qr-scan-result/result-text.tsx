import { splitHiddenCharacters } from "../../../scan-content";
import styles from "./qr-scan-result-page.module.css";

/**
 * The decoded text as plain text; each character that would hide or reorder it stands as a
 * small grey token naming its code, with a warning above the box.
 */
export function ResultText({ text }: { text: string }) {
  const pieces = splitHiddenCharacters(text);
  const hidden = pieces.some((piece) => piece.kind === "hidden");
  return (
    <>
      {hidden && (
        <div className={styles.hiddenWarning} role="alert">
          内容含有隐藏的控制字符，显示可能与实际不同
        </div>
      )}
      <div className={styles.result} data-testid="scan-result-text">
        {hidden
          ? pieces.map((piece, index) =>
              piece.kind === "text" ? (
                piece.text
              ) : (
                // The pieces never move, so their place is their identity.
                // biome-ignore lint/suspicious/noArrayIndexKey: see above
                <span key={index} className={styles.hiddenToken}>
                  {piece.code}
                </span>
              ),
            )
          : text}
      </div>
    </>
  );
}
