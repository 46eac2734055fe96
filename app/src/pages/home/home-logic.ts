import { action, makeObservable, observable } from "mobx";
import { StartFlowController } from "../../ad-business/start-flow/start-flow-controller";
import { openRoute } from "../../kit/navigation";
import { openScanCamera } from "../../views/permission-flows";

const qrCodeProductionRoute = "/qrCodeProduction";
const qrCodeScanRoute = "/qrCodeScan";

/** Business cards are production kind 2. */
const businessCardKind = 2;

/** The home tab: banners and template tiles into QR production, the scan card into scanning. */
export class HomeLogic extends StartFlowController {
  readonly feedZoneKey = crypto.randomUUID();
  bannerIndex = 0;
  /** Banner i stands for production kind i (text, picture, business card). */
  readonly bannerList = [
    "assets/images/home/ic_home_bannel_0.png",
    "assets/images/home/ic_home_bannel_1.png",
    "assets/images/home/ic_home_bannel_2.png",
  ] as const;

  constructor() {
    super();
    makeObservable(this, { bannerIndex: observable, setBannerIndex: action });
  }

  setBannerIndex(index: number): void {
    this.bannerIndex = index;
  }

  /** Production of the kind of the banner pressed, without a template. */
  openBanner(index: number): void {
    void openRoute(qrCodeProductionRoute, { type: index, qrModel: -1 });
  }

  /** A business card on the template of that index. */
  openTemplate(index: number): void {
    void openRoute(qrCodeProductionRoute, { type: businessCardKind, qrModel: index });
  }

  openScan(): void {
    void openScanCamera(qrCodeScanRoute);
  }
}
