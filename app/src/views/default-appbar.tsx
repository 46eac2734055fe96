import { closeTop } from "../kit/navigation";
import { BackArrowIcon } from "./back-arrow-icon";
import styles from "./default-appbar.module.css";

export const defaultAppbarHeight = 56;

export function DefaultAppbar({ title }: { title: string }) {
  return (
    <header className={styles.bar} style={{ height: defaultAppbarHeight }}>
      <button type="button" className={styles.back} aria-label="返回" onClick={() => closeTop()}>
        <BackArrowIcon size={24} color="#000000" />
      </button>
      <h1 className={styles.title}>{title}</h1>
    </header>
  );
}
