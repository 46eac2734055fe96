import { useEffect, useRef, useState } from "react";
import { GlobalConfig } from "../config/global-config";
import { openRoute } from "../kit/navigation";
import { platform } from "../platform";
import { UserUtil } from "../utils/user-util";

const refuseDelayMs = 100;

/**
 * The agree button's rule: the first tap marks the dialog agreed and, `delayMs` later, stores
 * consent and runs `complete`; further taps are ignored. A dialog gone before then does nothing.
 */
export function useAgreeOnce(delayMs: number, complete: () => void) {
  const [agreed, setAgreed] = useState(false);
  const tapped = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const latest = useRef(complete);
  latest.current = complete;
  useEffect(() => () => clearTimeout(timer.current), []);
  const agree = () => {
    if (tapped.current) return;
    tapped.current = true;
    setAgreed(true);
    timer.current = setTimeout(() => {
      void UserUtil.savePrivacyStatus();
      latest.current();
    }, delayMs);
  };
  return { agreed, agree };
}

/** Refusing consent ends the app, a moment after the tap. */
export function refuseConsent(): void {
  setTimeout(() => platform.processExit.exit(0), refuseDelayMs);
}

export function openServiceAgreement(): void {
  void openRoute("/webView", { webUrl: GlobalConfig._config.serviceUrl });
}

export function openPrivacyPolicy(): void {
  void openRoute("/webView", { webUrl: GlobalConfig._config.privacyUrl });
}
