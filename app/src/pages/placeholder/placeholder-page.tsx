import { DefaultScaffold } from "../../views/default-scaffold";
import styles from "./placeholder-page.module.css";

/** Stands for a screen that is not built yet: a plain page titled with its route name. */
export function PlaceholderPage({ route }: { route: string }) {
  return (
    <DefaultScaffold title={route}>
      <div className={styles.note}>{route}</div>
    </DefaultScaffold>
  );
}
