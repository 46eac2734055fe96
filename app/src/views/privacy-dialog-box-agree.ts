import { when } from "mobx";
import { useEffect, useRef, useState } from "react";
import { openRoute } from "../kit/navigation";
import { appNavigator } from "../kit/navigator";
import { useRouteEntry } from "../kit/route-context";
import { platform } from "../platform";
import { GlobalConfig } from "../services/global-config";
import { UserUtil } from "../services/user-util";

const refuseDelayMs = 100;

/**
 * The agree button's rule: the first tap marks the dialog agreed and, `delayMs` later, stores
 * consent and runs `complete`; further taps are ignored. A page opened over the dialog during the
 * delay (a legal page) is left first: `complete` waits until the dialog is on top again, so it
 * closes the dialog itself and never one above it. A dialog gone before then does nothing.
 */
export function useAgreeOnce(delayMs: number, complete: () => void) {
  const entry = useRouteEntry();
  const [agreed, setAgreed] = useState(false);
  const tapped = useRef(false);
  const cancel = useRef<() => void>(undefined);
  const latest = useRef(complete);
  latest.current = complete;
  useEffect(() => () => cancel.current?.(), []);
  const agree = () => {
    if (tapped.current) return;
    tapped.current = true;
    setAgreed(true);
    const timer = setTimeout(() => {
      void UserUtil.savePrivacyStatus();
      cancel.current = when(
        () => appNavigator.top === entry,
        () => latest.current(),
      );
    }, delayMs);
    cancel.current = () => clearTimeout(timer);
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
