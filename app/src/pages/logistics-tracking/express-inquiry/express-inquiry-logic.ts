import { action, makeObservable, observable, observableRef } from "mobx";
import { AdBaseController } from "../../../common/ad-base-controller";
import { routeArgument } from "../../../kit/navigation";
import { TextEditingController } from "../../../kit/text-editing-controller";
import { limitEdit } from "../../../kit/text-limit";
import { Loading } from "../../../kit/toast";
import { ExpCompanyModel } from "../../../network/model/logictics/exp-company-model";
import { LogicticsRepository } from "../../../network/request/logictics-api/logictics-repository";
import { queryParcelDetail } from "../query-parcel-detail";

const trackingNumberMaxLength = 30;
export const phoneDigitsMaxLength = 4;

/** The inquiry form: courier company, tracking number and, where needed, four phone digits. */
export class ExpressInquiryLogic extends AdBaseController {
  readonly feedZoneKey = crypto.randomUUID();
  selectedCompany = new ExpCompanyModel();
  needPhone = false;
  phoneDigits = "";
  trackingNumber = "";
  expressNumController = new TextEditingController();
  phoneNumController = new TextEditingController();

  constructor(private readonly _repository = new LogicticsRepository()) {
    super();
    makeObservable(this, {
      selectedCompany: observableRef,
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
    this.trackingNumber = number;
    this.expressNumController.setText(number);
  });

  setPhoneDigits(text: string): void {
    const digits = text.replace(/\D/g, "").slice(0, phoneDigitsMaxLength);
    this.phoneDigits = digits;
    this.phoneNumController.setText(digits);
  }

  /** The directory sheet has closed with a company: the phone digits start over. */
  readonly onCompanyChosen = (company: ExpCompanyModel): void => {
    this.selectedCompany = company;
    this.needPhone = company.isNeed === 1;
    this.phoneNumController.setText("");
    this.phoneDigits = "";
  };

  /** The first failed check's toast, or null when the form may be sent. */
  validate(): string | null {
    if (this.selectedCompany.company === "") return "请选择快递公司";
    if (this.trackingNumber === "") return "请输入快递单号";
    if (this.needPhone && this.phoneDigits === "") return "请输入寄/收件人手机后四位";
    return null;
  }

  /** The detail query's body; the phone digits only for a company that needs them. */
  buildBody(): Record<string, unknown> {
    const body: Record<string, unknown> = {
      com: this.selectedCompany.com,
      no: this.trackingNumber,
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
    this.managerPlayRewardVideo(() => {
      void queryParcelDetail(this._repository, this.buildBody());
    });
  }
}
