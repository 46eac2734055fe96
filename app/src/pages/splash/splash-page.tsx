import { useEffect, useState } from "react";
import { GlobalConfig } from "../../services/global-config";
import { LoadAssetImage } from "../../views/load-image";
import type { SplashLogic } from "./splash-logic";
import styles from "./splash-page.module.css";

/** The splash picture's smaller forms: a fifth (AVIF) and a third (WebP) of the PNG's bytes. */
const splashPictureForms = ["avif", "webp"] as const;

export function SplashPage(_props: { logic: SplashLogic }) {
  const [iconName, setIconName] = useState<string>();
  useEffect(() => {
    let live = true;
    GlobalConfig.appIconPath().then(
      (name) => live && setIconName(name),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);
  return (
    <div className={styles.page} data-testid="splash-page">
      <LoadAssetImage
        name="splash/bg_splash"
        width="100%"
        height="100%"
        className={styles.bg}
        modernForms={splashPictureForms}
      />
      <div className={styles.mark}>
        {iconName && <LoadAssetImage name={iconName} width={48} height={48} radius={8} />}
        <span className={styles.name}>Moravel</span>
      </div>
    </div>
  );
}
