import { observer } from "mobx-react-lite";
import { BuildSettings } from "../../../config/build-settings";
import { openRoute } from "../../../kit/navigation";
import { AppIcon } from "../../../views/app-icon";
import { DefaultScaffold } from "../../../views/default-scaffold";
import type { AboutUsLogic } from "./about-us-logic";
import styles from "./about-us-page.module.css";

const VersionLine = observer(function VersionLine({ logic }: { logic: AboutUsLogic }) {
  return (
    <p className={styles.version} data-testid="about-version">
      {`${logic.appVersion} 001 ${logic.adSdkVersion}`}
    </p>
  );
});

/** The app's icon, name and versions, and its filing number with the way to look it up. */
export function AboutUsPage({ logic }: { logic: AboutUsLogic }) {
  return (
    <DefaultScaffold title="关于我们">
      <div className={styles.column}>
        <AppIcon size={64} />
        <p className={styles.name}>Moravel</p>
        <VersionLine logic={logic} />
        <button
          type="button"
          className={styles.filing}
          onClick={() => void openRoute("/webView", { webUrl: BuildSettings.appFilingLookupUrl })}
        >
          {`APP备案编号: ${BuildSettings.appFilingNumber}`}
        </button>
      </div>
    </DefaultScaffold>
  );
}
