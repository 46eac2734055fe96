import { normalizeTrackingNumber } from "../../../courier-detection";
import { backUntil, openRoute } from "../../../kit/navigation";
import { Loading } from "../../../kit/toast";
import { platform } from "../../../platform";
import { isWifiContent, unmarkedContent } from "../../../scanning/wifi-mark";
import { copyText } from "../../../utils/copy-text";
import { logger } from "../../../utils/log-util";

export const wifiSettingsAction = "android.settings.WIFI_SETTINGS";

/** Whether the result is a Wi-Fi network code, marked by the live scanner or not; a text that merely names WIFI is none. */
export function isWifiResult(argument: unknown): argument is string {
  return typeof argument === "string" && isWifiContent(unmarkedContent(argument));
}

/**
 * Copies the content exactly (without the live scanner's Wi-Fi mark); a Wi-Fi code then opens
 * the Wi-Fi settings and stays, anything else returns to the main tabs.
 */
export async function actOnScanResult(argument: string): Promise<void> {
  if (!(await copyText(unmarkedContent(argument), "the scan result"))) return;
  if (isWifiResult(argument)) {
    try {
      await platform.intentLauncher.startActivity(wifiSettingsAction);
    } catch (error) {
      logger.debug(`message startActivity failed: ${String(error)}`);
      Loading.showToast("已复制，当前设备无法打开Wi-Fi设置");
    }
    return;
  }
  Loading.showToast("复制成功");
  backUntil("/main");
}

/** Copies one field of the card (a password, a phone number) and stays on the result. */
export async function copyScanField(text: string): Promise<void> {
  if (await copyText(text, "a field of the scan result")) Loading.showToast("复制成功");
}

/** Hands a web link the user has confirmed to the system, which opens it outside the app. */
export async function openScanLink(href: string): Promise<void> {
  try {
    await platform.urlLauncher.launch(href);
  } catch (error) {
    logger.error("opening the scanned link failed", error);
    Loading.showToast("无法打开链接");
  }
}

/**
 * Opens the parcel inquiry with a tracking number found in the scan, in its normal form, as the
 * parcel scanner hands it over.
 */
export function trackScannedNumber(number: string): void {
  void openRoute("/expressInquiryPage", normalizeTrackingNumber(number));
}
