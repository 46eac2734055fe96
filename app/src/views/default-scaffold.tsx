import type { ReactNode } from "react";
import { DefaultAppbar } from "./default-appbar";
import styles from "./default-scaffold.module.css";

/** A plain page: the title bar, and the body below it that shrinks with the keyboard. */
export function DefaultScaffold({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <div className={styles.page}>
      <DefaultAppbar title={title} />
      <main className={styles.body}>{children}</main>
    </div>
  );
}
