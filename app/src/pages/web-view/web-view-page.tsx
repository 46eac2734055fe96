import { observer } from "mobx-react-lite";
import { useState } from "react";
import { closeTop } from "../../kit/navigation";
import { registry } from "../../kit/registry";
import { usePutController, useScreenTitle } from "../../kit/route-context";
import { platform } from "../../platform";
import { textStyle, tLevel1Black3 } from "../../style/style";
import { BackArrowIcon } from "../../views/back-arrow-icon";
import { NODataView } from "../../views/no-data-view";
import { WebViewLogic } from "./web-view-logic";
import styles from "./web-view-page.module.css";

/** A tag from 0 to 9998 that no open web page holds, so each page has its own controller. */
function freeTag(): string {
  let tag: string;
  do tag = String(Math.floor(Math.random() * 9999));
  while (registry.isRegistered(WebViewLogic, tag));
  return tag;
}

/** One web page under a title bar; the arrow and the system back action close the whole page. */
export function WebViewPage() {
  const [tag] = useState(freeTag);
  const logic = usePutController(WebViewLogic, () => new WebViewLogic(), tag);
  return (
    <div className={styles.page} data-testid="web-view-page">
      <header className={styles.bar}>
        <button type="button" className={styles.back} aria-label="返回" onClick={() => closeTop()}>
          <BackArrowIcon size={24} color="#333333" />
        </button>
        <WebViewTitle logic={logic} />
      </header>
      <WebViewBody logic={logic} />
    </div>
  );
}

/** The page, or in its place why it could not be loaded and a way to try again. */
const WebViewBody = observer(function WebViewBody({ logic }: { logic: WebViewLogic }) {
  const failure = logic.loadFailure;
  if (!failure) {
    return <platform.webView.View controller={logic.webController} className={styles.web} />;
  }
  return (
    <div className={styles.failure} role="alert" data-testid="web-view-failure">
      <NODataView
        text={failure.text}
        topHeight={80}
        action={{ text: "重试", onTap: () => logic.retry() }}
      />
    </div>
  );
});

const WebViewTitle = observer(function WebViewTitle({ logic }: { logic: WebViewLogic }) {
  useScreenTitle(logic.pageTitle);
  return (
    <h1 className={styles.title} style={textStyle(tLevel1Black3)} data-testid="web-view-title">
      {logic.pageTitle}
    </h1>
  );
});
