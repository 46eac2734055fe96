import { showSheet } from "../../../kit/navigation";
import { appNavigator } from "../../../kit/navigator";
import { useRouteEntry } from "../../../kit/route-context";
import type { WebLink } from "../../../scan-content";
import styles from "./open-link-sheet.module.css";

/**
 * Asks once, naming the host the link really goes to (and its punycode form, which a look-alike
 * cannot fake), before anything is opened.
 */
export function showOpenLinkSheet(link: WebLink, onOpen: () => void): void {
  void showSheet(<OpenLinkSheet link={link} onOpen={onOpen} />);
}

function OpenLinkSheet({ link, onOpen }: { link: WebLink; onOpen: () => void }) {
  const entry = useRouteEntry();
  const close = () => appNavigator.closeEntry(entry);
  return (
    <div className={styles.sheet} role="dialog" aria-modal="true" aria-label="打开链接">
      <div className={styles.title}>即将在浏览器中打开</div>
      <div className={styles.host} data-testid="open-link-host">
        {link.hostUnicode}
      </div>
      {link.isIdn && <div className={styles.ascii}>{link.hostAscii}</div>}
      <div className={styles.note}>请确认这是你要访问的网站</div>
      <SheetChoice confirmText="打开" close={close} onConfirm={onOpen} />
    </div>
  );
}

/** A leaving sheet's two buttons: 取消 closes it; the other closes it and then goes on. */
export function SheetChoice({
  confirmText,
  close,
  onConfirm,
}: {
  confirmText: string;
  close: () => void;
  onConfirm: () => void;
}) {
  return (
    <div className={styles.buttons}>
      <button type="button" className={styles.cancel} onClick={close}>
        取消
      </button>
      <button
        type="button"
        className={styles.open}
        onClick={() => {
          close();
          onConfirm();
        }}
      >
        {confirmText}
      </button>
    </div>
  );
}
