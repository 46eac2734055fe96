import { action, makeObservable, observable, observableRef } from "mobx";
import { AdBaseController } from "../../../common/ad-base-controller";
import { networkAvailable } from "../../../common/network-check";
import { unfocus } from "../../../kit/focus";
import { openRoute, routeArgument } from "../../../kit/navigation";
import { TextEditingController } from "../../../kit/text-editing-controller";
import { Loading } from "../../../kit/toast";
import { platform } from "../../../platform";
import type { ProducedKind } from "../../../platform/scan-history";
import { writeVcard } from "../../../scan-content/vcard-writer";
import { UserUtil } from "../../../services/user-util";
import { logger } from "../../../utils/log-util";
import { getStoragePermission } from "../../../views/permission-flows";
import { fitsQrCode, tooLongText } from "../qr-code-template";
import { dataUrlBlob, type PictureUploadResult, uploadPicture } from "./picture-upload";
import { askUploadConsent } from "./upload-consent";

/** The picture of the picture kind: the file that is uploaded, and its reduced copy. */
export interface SelectedImage {
  path: string | null;
  /** For drawing the choice on screen; uploaded when the file itself is not at hand. */
  dataUrl?: string;
  /** The chosen file as it is. */
  file?: Blob;
  /** The picture's public address once uploaded, so that generating again reuses it. */
  uploadedUrl?: string;
}

/** What "生成" works with: the content, the picture still to be uploaded, or the first toast. */
export type BuiltContent = { content: string } | { picture: SelectedImage } | { toast: string };

const qrTemplateRoute = "/qrCodeTemplate";

/** What each tab makes, as the template screen hands it to the history. */
const producedKinds: readonly ProducedKind[] = ["text", "picture", "card"];

/** Composes a QR code's content: a text, a picture or a business card. */
export class QrCodeProductionLogic extends AdBaseController {
  qrType = 0;
  readonly qrTypeTitles = ["文本", "图片", "名片"] as const;
  txTextEditingController = new TextEditingController();
  nameTextEditingController = new TextEditingController();
  phoneTextEditingController = new TextEditingController();
  companyTextEditingController = new TextEditingController();
  workTextEditingController = new TextEditingController();
  selectedImage: SelectedImage = { path: "" };
  templateIndex = -1;
  /** The card's code as a vCard, which phone cameras offer to add as a contact. */
  saveAsContact = false;
  readonly feedZoneKey = crypto.randomUUID();
  /** The picture is being asked about or uploaded: another "生成" waits for that. */
  private _preparing = false;

  constructor() {
    super();
    makeObservable(this, {
      qrType: observable,
      selectedImage: observableRef,
      saveAsContact: observable,
      setSaveAsContact: action,
      pickImage: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.managerShowFullScreenAdvertisement();
    const argument = routeArgument();
    if (isMap(argument)) {
      if (typeof argument.type === "number") this.qrType = Math.trunc(argument.type);
      if (typeof argument.qrModel === "number") this.templateIndex = Math.trunc(argument.qrModel);
    }
    // A text shared to the app arrives filled in.
    const text = isMap(argument) && typeof argument.text === "string" ? argument.text : "";
    this.txTextEditingController = new TextEditingController(text);
    this.nameTextEditingController = new TextEditingController();
    this.phoneTextEditingController = new TextEditingController();
    this.companyTextEditingController = new TextEditingController();
    this.workTextEditingController = new TextEditingController();
  }

  /** The code's content (for a picture, the picture to upload), or the first failed check. */
  buildContent(): BuiltContent {
    const checked = (content: string): BuiltContent =>
      fitsQrCode(content) ? { content } : { toast: tooLongText };
    if (this.qrType === 0) {
      const text = this.txTextEditingController.text;
      return text === "" ? { toast: "请输入文本内容" } : checked(text);
    }
    if (this.qrType === 2) {
      const name = this.nameTextEditingController.text;
      const phone = this.phoneTextEditingController.text;
      const company = this.companyTextEditingController.text;
      const work = this.workTextEditingController.text;
      if (name === "") return { toast: "请输入姓名" };
      if (phone === "") return { toast: "请输入手机号码" };
      if (!UserUtil.isValidChinesePhoneNumber(phone)) return { toast: "请输入正确的手机号码" };
      // A contact needs no company or title.
      if (this.saveAsContact) {
        return checked(writeVcard({ name, phones: [phone], organisation: company, title: work }));
      }
      if (company === "") return { toast: "请输入公司名称" };
      if (work === "") return { toast: "请输入职位名称" };
      return checked(
        [`姓名：${name}`, `手机：${phone}`, `公司：${company}`, `职位：${work}`].join("\n"),
      );
    }
    const path = this.selectedImage.path;
    return path === null || path === "" ? { toast: "请选择图片" } : { picture: this.selectedImage };
  }

  /**
   * Every check comes before the reward video, the picture's upload too: no video is played
   * for a code that then cannot be made.
   */
  async generateQrCode(): Promise<void> {
    const built = this.buildContent();
    if ("toast" in built) {
      Loading.showToast(built.toast);
      return;
    }
    if (this._preparing) return;
    unfocus();
    let content: string | null;
    if ("content" in built) content = built.content;
    else {
      this._preparing = true;
      try {
        content = await this._pictureAddress(built.picture);
      } finally {
        this._preparing = false;
      }
    }
    if (content === null || this.isClosed) return;
    this.managerPlayRewardVideo(() => this._handOver(content));
  }

  /**
   * A picture code holds the picture's public address: once asked and uploaded, it is reused.
   * Offline, a refusal or a failed upload shows its toast and answers null.
   */
  private async _pictureAddress(picture: SelectedImage): Promise<string | null> {
    if (picture.uploadedUrl) return picture.uploadedUrl;
    if (!networkAvailable()) return null;
    if (!(await askUploadConsent())) return null;
    Loading.show("上传中…");
    let result: PictureUploadResult;
    try {
      const bytes = picture.file ?? (await dataUrlBlob(picture.dataUrl ?? ""));
      result = await uploadPicture(bytes);
    } catch (error) {
      logger.error("the picture could not be read for its upload", error);
      result = { failure: "图片上传失败：请稍后重试" };
    } finally {
      Loading.dismiss();
    }
    if ("failure" in result) {
      Loading.showError(result.failure);
      return null;
    }
    if (this.selectedImage === picture) this._setImage({ ...picture, uploadedUrl: result.url });
    return result.url;
  }

  private _handOver(content: string): void {
    void openRoute(qrTemplateRoute, {
      selectTemplateIndex: this.templateIndex,
      isImage: false,
      text: content,
      imageData: null,
      producedKind: producedKinds[this.qrType] ?? "text",
    });
  }

  setSaveAsContact(on: boolean): void {
    this.saveAsContact = on;
  }

  /** Asks for picture access, then lets the user pick one picture. */
  pickImage(): Promise<void> {
    return getStoragePermission(async () => {
      try {
        const picked = await platform.imagePicker.pickImage();
        if (!picked) return;
        // The web has no file paths: the picked file's name stands in for one.
        this._setImage({
          path: picked.path ?? picked.name,
          dataUrl: picked.dataUrl,
          file: picked.file,
        });
      } catch (error) {
        Loading.showToast(error instanceof Error ? error.message : "无法读取该图片");
      }
    });
  }

  private _setImage = action((image: SelectedImage) => {
    this.selectedImage = image;
  });
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}
