import { LoadAssetImage } from "../../../views/load-image";
import styles from "./torch-button.module.css";

/** The torch icon of the scan screens: lit while on. */
export function TorchButton({ on, onTap }: { on: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={styles.icon}
      aria-label="手电筒"
      aria-pressed={on}
      onClick={onTap}
    >
      <LoadAssetImage
        name={on ? "home/ic_flash_on" : "home/ic_flash_off"}
        width={24}
        fit="contain"
      />
    </button>
  );
}
