import { useState } from "react";
import { showDialogView } from "../kit/navigation";
import { appNavigator } from "../kit/navigator";
import { useBackGuard, useRouteEntry } from "../kit/route-context";
import { UserUtil } from "../services/user-util";
import styles from "./privacy-dialog-box.module.css";
import {
  openPrivacyPolicy,
  openServiceAgreement,
  refuseConsent,
  useAgreeOnce,
} from "./privacy-dialog-box-agree";

const agreeDelayMs = 1000;

const notice =
  "，根据“常见类型移动互联网应用程序必要个人信息范围规定”，本APP属于实用工具类，需提供设备信息和日志信息后即可使用基本功能服务。保护用户隐私是我们的一项基本原则，在为您提供服务的同时，我们需要使用您的个人信息，您可查阅隐私政策了解我们使用您个人信息的情况。请您知悉，您同意隐私政策仅代表您已经了解应用提供的功能，并不代表您已经同意我们可以收集您的非必要个人信息，非必要个人信息比如权限的使用会根据您使用我们APP过程中的授权情况单独征求您的同意。";

/**
 * Asks for consent during the start sequence; the system back action cannot dismiss it. Yields
 * true once the user agreed (a refusal ends the process instead).
 */
export async function showPrivacyNewDialog(onAgree: (agreed: boolean) => void): Promise<boolean> {
  const result = await showDialogView<boolean>(<PrivacyTemplateBox onAgree={onAgree} />, false);
  return result === true;
}

/** The start sequence's consent card. */
export function PrivacyTemplateBox({ onAgree }: { onAgree: (agreed: boolean) => void }) {
  const entry = useRouteEntry();
  useBackGuard(() => false);
  const [businessId] = useState(() => UserUtil.getBusinessId());
  const { agree } = useAgreeOnce(agreeDelayMs, () => {
    appNavigator.closeEntry(entry, true);
    onAgree(true);
  });
  return (
    <div className={styles.card} role="dialog" aria-modal="true" aria-label="欢迎来到Moravel">
      <div className={styles.title}>欢迎来到Moravel</div>
      <div className={styles.scroll}>
        <p className={styles.welcome}>
          {`欢迎使用Moravel${businessId ? `（${businessId}）` : ""}!`}
        </p>
        <p className={styles.notice}>
          请您在使用我们的服务前仔细阅读
          <button type="button" className={styles.link} onClick={openServiceAgreement}>
            《用户服务协议》
          </button>
          与
          <button type="button" className={styles.link} onClick={openPrivacyPolicy}>
            《隐私政策》
          </button>
          {notice}
        </p>
      </div>
      <button type="button" className={styles.agree} onClick={agree}>
        同意并继续
      </button>
      <button type="button" className={styles.refuse} onClick={refuseConsent}>
        不同意
      </button>
    </div>
  );
}
