import { action, makeObservable, observable } from "mobx";
import { Controller } from "../../kit/controller";
import { resetToRoute } from "../../kit/navigation";
import { Loading } from "../../kit/toast";
import { platform } from "../../platform";
import type { WechatApi, WechatAuthRequest, WechatResponse } from "../../platform/wechat";
import { showLoginDipsDialog } from "./login-dips-dialog";

const followUpMs = 200;

export const wechatAuthRequest: WechatAuthRequest = {
  scope: "snsapi_userinfo",
  state: "wechat_sdk_auth",
  nonAutomatic: false,
};

/** The WeChat login behind the agreement check box. */
export class LoginLogic extends Controller {
  isAgreed = false;
  readonly wechat: WechatApi;
  private _unsubscribe: (() => void) | undefined;
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(wechat: WechatApi = platform.wechat) {
    super();
    this.wechat = wechat;
    makeObservable(this, { isAgreed: observable, setAgreed: action });
  }

  override onInit(): void {
    super.onInit();
    this._unsubscribe = this.wechat.addSubscriber((response) => this._onResponse(response));
  }

  override onClose(): void {
    this._unsubscribe?.();
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
    super.onClose();
  }

  setAgreed(agreed: boolean): void {
    this.isAgreed = agreed;
  }

  wechatLogin(): void {
    if (this.isAgreed) {
      void this.wechat.authBy(wechatAuthRequest);
      return;
    }
    showLoginDipsDialog(() => {
      this.setAgreed(true);
      this._later(() => this.wechatLogin());
    });
  }

  /** Into the main tabs, with nothing left below them. */
  async doRealLogin(_code: string): Promise<void> {
    await resetToRoute("/main");
  }

  private _onResponse(response: WechatResponse): void {
    if (response.kind !== "auth") return;
    const code = response.code;
    if (code === null) {
      Loading.showError("微信授权失败");
      return;
    }
    this._later(() => void this.doRealLogin(code));
  }

  private _later(run: () => void): void {
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      if (!this.isClosed) run();
    }, followUpMs);
    this._timers.add(timer);
  }
}
