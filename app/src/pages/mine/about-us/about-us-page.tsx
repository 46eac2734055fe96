import { observer } from "mobx-react-lite";
import { appConfigs } from "../../../config/ad-settings";
import { BuildSettings } from "../../../config/build-settings";
import { openRoute } from "../../../kit/navigation";
import { AppIcon } from "../../../views/app-icon";
import { DefaultScaffold } from "../../../views/default-scaffold";
import type { AboutUsLogic } from "./about-us-logic";
import styles from "./about-us-page.module.css";

/** "渠道 001 · 广告 SDK V9": what support asks for, below the version a user looks for. */
function buildDetails(channel: string, adSdkVersion: string): string {
  return adSdkVersion === "" ? `渠道 ${channel}` : `渠道 ${channel} · 广告 SDK ${adSdkVersion}`;
}

const VersionLines = observer(function VersionLines({ logic }: { logic: AboutUsLogic }) {
  return (
    <>
      <p className={styles.version} data-testid="about-version">
        {logic.appVersion === "" ? "" : `版本 ${logic.appVersion}`}
      </p>
      <p className={styles.details} data-testid="about-build-details">
        {buildDetails(appConfigs().channel, logic.adSdkVersion)}
      </p>
    </>
  );
});

/** The app's icon, name and versions, and its filing number with the way to look it up. */
export function AboutUsPage({ logic }: { logic: AboutUsLogic }) {
  return (
    <DefaultScaffold title="关于我们">
      <div className={styles.column}>
        <AppIcon size={64} />
        <p className={styles.name}>Moravel</p>
        <VersionLines logic={logic} />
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
