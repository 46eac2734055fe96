import { useState } from "react";
import { pictureFileOf } from "./picture-code";
import styles from "./qr-scan-result-page.module.css";

/** The picture an app's picture code points to, under the text; nothing for other texts. */
export function ScannedPicture({ text }: { text: string }) {
  const file = pictureFileOf(text);
  const [failed, setFailed] = useState(false);
  if (file === null) return null;
  if (failed) return <div className={styles.pictureGone}>图片已过期或无法加载</div>;
  return (
    <img
      className={styles.picture}
      src={file}
      alt="二维码中的图片"
      referrerPolicy="no-referrer"
      onError={() => setFailed(true)}
    />
  );
}
