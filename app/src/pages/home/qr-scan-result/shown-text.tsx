import { splitHiddenCharacters } from "../../../scan-content";
import styles from "./shown-text.module.css";

/**
 * A text as plain text, each character that would hide or reorder it standing as a small grey
 * token naming its code.
 */
export function ShownText({ text }: { text: string }) {
  return splitHiddenCharacters(text).map((piece, index) =>
    piece.kind === "text" ? (
      piece.text
    ) : (
      // The pieces never move, so their place is their identity.
      // biome-ignore lint/suspicious/noArrayIndexKey: see above
      <span key={index} className={styles.token}>
        {piece.code}
      </span>
    ),
  );
}
