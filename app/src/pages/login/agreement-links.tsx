import { openRoute } from "../../kit/navigation";
import { GlobalConfig } from "../../services/global-config";
import { textStyle, tLevel3Blue } from "../../style/style";
import styles from "./login-page.module.css";

function Link({ text, url }: { text: string; url: () => string }) {
  return (
    <button
      type="button"
      className={styles.link}
      style={textStyle(tLevel3Blue)}
      onClick={(event) => {
        event.stopPropagation();
        void openRoute("/webView", { webUrl: url() });
      }}
    >
      {text}
    </button>
  );
}

/** "《服务协议》和《隐私政策》", each link opening its page. */
export function AgreementLinks() {
  return (
    <>
      <Link text="《服务协议》" url={() => GlobalConfig._config.serviceUrl} />和
      <Link text="《隐私政策》" url={() => GlobalConfig._config.privacyUrl} />
    </>
  );
}
