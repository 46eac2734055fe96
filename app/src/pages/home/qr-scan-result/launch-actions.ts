import { Loading } from "../../../kit/toast";
import { platform } from "../../../platform";
import type { EmailMessage, GeoLocation, ShortMessage } from "../../../scan-content";
import { geoUri, mailtoUri, smsUri, telUri } from "../../../scan-content/launch-uris";
import { logger } from "../../../utils/log-util";
import {
  type CannotLaunch,
  cannotDial,
  showCannotLaunchDialog,
} from "../../../views/cannot-launch-dialog";
import { type LaunchConfirmation, showConfirmLaunchSheet } from "./confirm-launch-sheet";
import { copyScanField } from "./scan-result-action";

/** An action that opens another app: the address it hands over, what to ask, what if it cannot. */
export interface LaunchAction {
  uri: string;
  confirmation: LaunchConfirmation;
  cannot: CannotLaunch;
}

export const dialAction = (number: string): LaunchAction => ({
  uri: telUri(number),
  confirmation: { title: "即将拨打电话", subject: number, confirmText: "拨打" },
  cannot: cannotDial(number),
});

export const messageAction = (sms: ShortMessage): LaunchAction => ({
  uri: smsUri(sms),
  confirmation: { title: "即将发送短信给", subject: sms.number, confirmText: "发短信" },
  cannot: { text: "当前设备不支持发短信", value: sms.number, copyText: "复制号码" },
});

export const mailAction = (email: EmailMessage): LaunchAction => ({
  uri: mailtoUri(email),
  confirmation: { title: "即将发送邮件给", subject: email.address, confirmText: "发邮件" },
  cannot: { text: "当前设备不支持发邮件", value: email.address, copyText: "复制地址" },
});

export const mapAction = (location: GeoLocation): LaunchAction => {
  const point = `${location.latitude},${location.longitude}`;
  return {
    uri: geoUri(location),
    confirmation: {
      title: "即将在地图中查看",
      subject: location.query ?? point,
      confirmText: "打开地图",
    },
    cannot: { text: "当前设备不支持打开地图", value: point, copyText: "复制坐标" },
  };
};

/**
 * Asks before handing the address to the app that takes it; where none can, offers its number
 * or address for copying instead. Nothing is launched without the sheet's tap.
 */
export async function launchWithConfirmation(action: LaunchAction): Promise<void> {
  const can = await platform.urlLauncher.canLaunch(action.uri).catch(() => false);
  if (!can) {
    showCannotLaunchDialog(action.cannot, () => void copyScanField(action.cannot.value));
    return;
  }
  showConfirmLaunchSheet(action.confirmation, () => void launch(action.uri));
}

async function launch(uri: string): Promise<void> {
  try {
    await platform.urlLauncher.launch(uri);
  } catch (error) {
    // Not the address itself: it holds the user's number, mail or message.
    const name = error instanceof Error ? error.name : typeof error;
    logger.error(`launching a scanned "${uri.split(":")[0]}:" address failed (${name})`);
    Loading.showToast("无法打开");
  }
}
