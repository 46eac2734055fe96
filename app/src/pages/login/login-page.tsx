import { observer } from "mobx-react-lite";
import { closeTop } from "../../kit/navigation";
import { useScreenTitle } from "../../kit/route-context";
import { assetUrl } from "../../platform/asset-bundle";
import {
  mColorGreen,
  textStyle,
  tLevel0,
  tLevel0Normal,
  tLevel3Black3,
  tLevel3Black9,
} from "../../style/style";
import { AppIcon } from "../../views/app-icon";
import { BackArrowIcon } from "../../views/back-arrow-icon";
import { LoadAssetImage } from "../../views/load-image";
import { MyButton } from "../../views/my-button";
import { AgreementLinks } from "./agreement-links";
import type { LoginLogic } from "./login-logic";
import styles from "./login-page.module.css";

const AgreementBox = observer(function AgreementBox({ logic }: { logic: LoginLogic }) {
  return (
    <label className={styles.check}>
      <input
        type="checkbox"
        className={styles.checkInput}
        aria-label="同意服务协议和隐私政策"
        checked={logic.isAgreed}
        onChange={(event) => logic.setAgreed(event.target.checked)}
      />
      <LoadAssetImage
        name={logic.isAgreed ? "login/icon_check_active" : "login/icon_check_default"}
        width={18}
        height={18}
        radius={9}
        fit="contain"
      />
    </label>
  );
});

/** The WeChat login with the agreement row at the bottom. */
export function LoginPage({ logic }: { logic: LoginLogic }) {
  useScreenTitle("欢迎登录");
  return (
    <div className={styles.page} data-testid="login-page">
      <img
        className={styles.background}
        src={assetUrl("assets/images/login/bg_login.png")}
        alt=""
      />
      <div className={styles.column}>
        <button type="button" className={styles.back} aria-label="返回" onClick={() => closeTop()}>
          <BackArrowIcon size={24} color="#333333" />
        </button>
        <div className={styles.icon}>
          <AppIcon size={80} radius={16} />
        </div>
        <div className={styles.welcome} style={textStyle(tLevel0Normal)}>
          欢迎登录
        </div>
        <div className={styles.appName} style={textStyle(tLevel0)}>
          Moravel
        </div>
        <div className={styles.thirdParty} style={textStyle(tLevel3Black9)}>
          第三方账号快速登录
        </div>
        <MyButton
          text="微信登录"
          width="100%"
          height={46}
          radius={12}
          fontSize={16}
          textColor="#FFFFFF"
          bgColor={mColorGreen}
          onTap={() => logic.wechatLogin()}
        />
        <div className={styles.agreement}>
          <AgreementBox logic={logic} />
          <span style={textStyle(tLevel3Black3)}>我已阅读并同意</span>
          <span style={textStyle(tLevel3Black3)}>
            <AgreementLinks />
          </span>
        </div>
      </div>
    </div>
  );
}
