import { action, makeObservable, observable, observableRef } from "mobx";
import { AdBaseController } from "../../../common/ad-base-controller";
import { networkAvailable } from "../../../common/network-check";
import {
  detectCouriers,
  isQueryableTrackingNumber,
  knownCouriers,
  normalizeTrackingNumber,
} from "../../../courier-detection";
import { routeArgument } from "../../../kit/navigation";
import { TextEditingController } from "../../../kit/text-editing-controller";
import { limitEdit } from "../../../kit/text-limit";
import { Loading } from "../../../kit/toast";
import { ExpCompanyModel } from "../../../models/logictics/exp-company-model";
import { LogicticsRepository } from "../../../network/request/logictics-api/logictics-repository";
import { queryParcelDetail } from "../query-parcel-detail";

const trackingNumberMaxLength = 30;
export const phoneDigitsMaxLength = 4;
/** The server's wording of the same check. */
export const badNumberText = "快递单号格式不正确：须为 4 至 30 位字母、数字或连字符";

/** The inquiry form: courier company, tracking number and, where needed, four phone digits. */
export class ExpressInquiryLogic extends AdBaseController {
  readonly feedZoneKey = crypto.randomUUID();
  selectedCompany = new ExpCompanyModel();
  /** The company was filled in from the number's form, not picked by the user. */
  companyDetected = false;
  needPhone = false;
  phoneDigits = "";
  trackingNumber = "";
  expressNumController = new TextEditingController();
  phoneNumController = new TextEditingController();
  private _userChoseCompany = false;

  constructor(private readonly _repository = new LogicticsRepository()) {
    super();
    makeObservable(this, {
      selectedCompany: observableRef,
      companyDetected: observable,
      needPhone: observable,
      phoneDigits: observable,
      trackingNumber: observable,
      setTrackingNumber: action,
      setPhoneDigits: action,
      onCompanyChosen: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.expressNumController = new TextEditingController();
    this.phoneNumController = new TextEditingController();
    // The tracking-number scanner hands over the number it read, whole: the limit is for typing.
    const scanned = routeArgument();
    if (typeof scanned === "string") this._showTrackingNumber(scanned);
  }

  /** The field was edited: what fits its limit is kept. */
  setTrackingNumber(text: string): void {
    this._showTrackingNumber(limitEdit(this.trackingNumber, text, trackingNumberMaxLength));
  }

  private _showTrackingNumber = action((number: string): void => {
    const changed = number !== this.trackingNumber;
    this.trackingNumber = number;
    this.expressNumController.setText(number);
    if (changed) this._detectCompany(number);
  });

  /**
   * Fills in the courier the number's form points to, unless the user picked one here. A
   * detected courier the number no longer fits is taken back; a number of no known form leaves
   * the field as it is. The couriers a rule can detect are known without the server.
   */
  private _detectCompany(number: string): void {
    if (this._userChoseCompany) return;
    const candidates = detectCouriers(number).map((candidate) => candidate.com);
    if (this.companyDetected && candidates.includes(this.selectedCompany.com)) return;
    if (this.companyDetected) this._setCompany(new ExpCompanyModel(), false);
    const best = candidates[0];
    if (best === undefined) return;
    const known = knownCouriers[best];
    if (known) this._setCompany(new ExpCompanyModel(0, known.company, best, known.isNeed), true);
  }

  private _setCompany = action((company: ExpCompanyModel, detected: boolean): void => {
    this.selectedCompany = company;
    this.companyDetected = detected;
    this.needPhone = company.isNeed === 1;
    this.phoneNumController.setText("");
    this.phoneDigits = "";
  });

  setPhoneDigits(text: string): void {
    const digits = text.replace(/\D/g, "").slice(0, phoneDigitsMaxLength);
    this.phoneDigits = digits;
    this.phoneNumController.setText(digits);
  }

  /** The directory sheet has closed with a company: the phone digits start over. */
  readonly onCompanyChosen = (company: ExpCompanyModel): void => {
    this._userChoseCompany = true;
    this._setCompany(company, false);
  };

  /** The first failed check's toast, or null when the form may be sent. */
  validate(): string | null {
    if (this.selectedCompany.company === "") return "请选择快递公司";
    // Spaces and dashes alone are no number yet.
    const number = normalizeTrackingNumber(this.trackingNumber);
    if (number === "") return "请输入快递单号";
    // The server's own check, made before the reward video rather than after it.
    if (!isQueryableTrackingNumber(number)) return badNumberText;
    if (this.needPhone && this.phoneDigits === "") return "请输入寄/收件人手机后四位";
    return null;
  }

  /**
   * The detail query's body: the number in its normal form (as detection read it, which the
   * server accepts), the phone digits only for a company that needs them.
   */
  buildBody(): Record<string, unknown> {
    const body: Record<string, unknown> = {
      com: this.selectedCompany.com,
      no: normalizeTrackingNumber(this.trackingNumber),
    };
    if (this.selectedCompany.isNeed === 1) body.phone = this.phoneDigits;
    return body;
  }

  async inquiry(): Promise<void> {
    const problem = this.validate();
    if (problem !== null) {
      Loading.showToast(problem);
      return;
    }
    if (!networkAvailable()) return;
    this.managerPlayRewardVideo(() => {
      void queryParcelDetail(this._repository, this.buildBody());
    });
  }
}
