import { useState } from "react";
import { appNavigator } from "../kit/navigator";
import { useRouteEntry } from "../kit/route-context";
import { UserUtil } from "../services/user-util";
import { LoadAssetImage } from "./load-image";
import {
  openPrivacyPolicy,
  openServiceAgreement,
  refuseConsent,
  useAgreeOnce,
} from "./privacy-dialog-box-agree";
import styles from "./privacy-dialog-box-custom.module.css";

const agreeDelayMs = 400;

const summary =
  "我们做了诸多有利于保护个人信息的努力，在使用我们的服务前，请阅读并同意《隐私政策》与《用户协议》，了解个人信息的使用情况与自主选择的权力。\n我们将严格按照协议内容为你提供服务，并以专业的技术为你的信息安全保驾护航。\n为了更好的向您提供服务，我们需要根据您使用的具体功能向您收集个人信息或者申请权限。";
const deviceInfo =
  "设备信息：我们会收集您的设备信息，包括设备型号、唯一设备标识符如IMEI/IMSI信息、设备MAC地址、软件安装列表、软件安装版本、日志信息，并根据不同使用场景所获取";
const closing =
  "您同意隐私政策仅代表您已了解应用提供的功能，以及功能运行所需的必要个人信息，并不代表您已同意我们可以收集非必要个人信息，非必要个人信息会根据您使用过程中的授权情况单独征求您的同意。";

export interface CustomPrivacyDialogProps {
  onAgree: (agreed: boolean) => void;
  /** Passed as false by every caller; it changes nothing. */
  flag: boolean;
}

/** The consent card of the main tabs' start flow; the system back action closes it unagreed. */
export function CustomPrivacyDialog({ onAgree }: CustomPrivacyDialogProps) {
  const entry = useRouteEntry();
  const [businessId] = useState(() => UserUtil.getBusinessId());
  const { agreed, agree } = useAgreeOnce(agreeDelayMs, () => {
    appNavigator.closeEntry(entry);
    onAgree(true);
  });
  return (
    <div className={styles.card} role="dialog" aria-modal="true" aria-label="隐私保护指引概要">
      <LoadAssetImage name="mine/ic_privacy_top" width={103} height={90} className={styles.top} />
      <div className={styles.content}>
        <div className={styles.title}>隐私保护指引概要</div>
        <div className={styles.thanks}>
          {`感谢你选择使用Moravel!${businessId ? `（${businessId}）` : ""}`}
        </div>
        {/* biome-ignore lint/a11y/noNoninteractiveTabindex: a keyboard scrolls the summary from there */}
        <section className={styles.scroll} aria-label="指引概要" tabIndex={0}>
          <p className={styles.paragraph}>{summary}</p>
          <p className={styles.grey}>{deviceInfo}</p>
          <p className={styles.paragraph}>{closing}</p>
        </section>
        <div className={styles.links}>
          查看完整版
          <button type="button" className={styles.link} onClick={openServiceAgreement}>
            《服务协议》
          </button>
          及
          <button type="button" className={styles.link} onClick={openPrivacyPolicy}>
            《隐私政策》
          </button>
        </div>
        <button type="button" className={styles.agree} onClick={agree}>
          <LoadAssetImage
            name={agreed ? "mine/icon_check_active" : "mine/icon_check_default"}
            width={14}
            fit="contain"
          />
          <span>同意并继续</span>
        </button>
        <button type="button" className={styles.refuse} onClick={refuseConsent}>
          不同意
        </button>
      </div>
    </div>
  );
}
