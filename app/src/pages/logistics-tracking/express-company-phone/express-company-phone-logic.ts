import { AdBaseController } from "../../../common/ad-base-controller";
import { Loading } from "../../../kit/toast";
import { platform } from "../../../platform";
import { copyText } from "../../../utils/copy-text";
import { cannotDial, showCannotLaunchDialog } from "../../../views/cannot-launch-dialog";
import { expressHotlines } from "./express-hotlines";

/** The courier hotlines: a tap brings up the dialler with the number. */
export class ExpressCompanyPhoneLogic extends AdBaseController {
  readonly hotlines = expressHotlines;
  readonly feedZoneKey = crypto.randomUUID();

  async callPhone(number: string): Promise<void> {
    const uri = `tel://${number}`;
    if (await platform.urlLauncher.canLaunch(uri)) {
      await platform.urlLauncher.launch(uri);
    } else {
      showCannotLaunchDialog(cannotDial(number), () => void this.copyNumber(number));
    }
  }

  async copyNumber(number: string): Promise<void> {
    if (await copyText(number, "a hotline number")) Loading.showToast("复制成功");
  }
}
