import type { UrlLauncherApi } from "./url-launcher";

export interface WebUrlLauncherDeps {
  /** Whether the browser runs on a phone or tablet, where "tel:" links reach a dialler. */
  isPhone(): boolean;
  /** Follows a link the way a tap on it would. */
  follow(href: string): void;
  /** Opens a web address in a browsing context of its own, which cannot reach back to the app. */
  openWindow(href: string): void;
}

const browserDeps = (): WebUrlLauncherDeps => ({
  isPhone: () => {
    const data = (navigator as Navigator & { userAgentData?: { mobile?: boolean } }).userAgentData;
    if (typeof data?.mobile === "boolean") return data.mobile;
    return /Android|iPhone|iPad|iPod|Mobile/i.test(navigator.userAgent);
  },
  follow: (href) => {
    const link = document.createElement("a");
    link.href = href;
    link.rel = "noopener";
    link.style.display = "none";
    document.body.append(link);
    link.click();
    link.remove();
  },
  openWindow: (href) => void window.open(href, "_blank", "noopener,noreferrer"),
});

const telPrefix = /^tel:(\/\/)?/i;
const webPrefix = /^https?:\/\//i;
/** Schemes that reach an app on a phone only (dialler, messages, maps). */
const phoneSchemes = /^(sms|geo):/i;
const mailPrefix = /^mailto:/i;
/** Printable ASCII only: every other character arrives percent-encoded, or the link is refused. */
const uriCharacters = /^[\x21-\x7e]+$/;

/**
 * A browser opens web addresses in a new tab, "mailto:" links in the mail program, and "tel:",
 * "sms:" and "geo:" links on phones only: a desktop browser has no dialler or map app, so it
 * says it cannot. Other schemes are not ours to open.
 */
export class WebUrlLauncher implements UrlLauncherApi {
  constructor(private readonly _deps?: WebUrlLauncherDeps) {}

  async canLaunch(url: string): Promise<boolean> {
    if (webPrefix.test(url)) return true;
    if (!uriCharacters.test(url)) return false;
    if (mailPrefix.test(url)) return true;
    return (
      (telPrefix.test(url) || phoneSchemes.test(url)) && (this._deps ?? browserDeps()).isPhone()
    );
  }

  async launch(url: string): Promise<void> {
    if (webPrefix.test(url)) {
      (this._deps ?? browserDeps()).openWindow(url);
      return;
    }
    const followed =
      uriCharacters.test(url) &&
      (telPrefix.test(url) || phoneSchemes.test(url) || mailPrefix.test(url));
    // The address may hold a number or a message: the error names its scheme only.
    if (!followed) throw new Error(`cannot open a "${url.split(":")[0].slice(0, 20)}:" address`);
    // Browsers know "tel:" followed by the number; the "//" of the app's address is dropped.
    (this._deps ?? browserDeps()).follow(url.replace(telPrefix, "tel:"));
  }
}
