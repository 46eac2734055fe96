import {
  type WechatApi,
  type WechatAuthRequest,
  type WechatResponse,
  WechatResponses,
} from "./wechat";

/**
 * A browser has no WeChat app: a confirmation sheet stands in for it. "授权" answers an
 * authorisation with a fresh code, "取消" one without (as a user who cancels in WeChat).
 */
export class WebWechat implements WechatApi {
  private readonly _responses = new WechatResponses();

  constructor(
    private readonly _host: () => HTMLElement = () =>
      document.querySelector<HTMLElement>("[data-phone-column]") ?? document.body,
  ) {}

  async authBy(request: WechatAuthRequest): Promise<boolean> {
    const host = this._host();
    host.querySelector("[data-wechat-sheet]")?.remove();
    const answer = (granted: boolean) => {
      sheet.remove();
      // WeChat answers after the app is back in front, never inside the tap.
      setTimeout(() => this._responses.emit(authResponse(request, granted)), 0);
    };
    const sheet = drawSheet(answer);
    host.append(sheet);
    return true;
  }

  addSubscriber(subscriber: (response: WechatResponse) => void): () => void {
    return this._responses.add(subscriber);
  }
}

function authResponse(request: WechatAuthRequest, granted: boolean): WechatResponse {
  return granted
    ? {
        kind: "auth",
        code: crypto.randomUUID().replaceAll("-", ""),
        state: request.state,
        errCode: 0,
      }
    : { kind: "auth", code: null, state: request.state, errCode: -2 };
}

function drawSheet(answer: (granted: boolean) => void): HTMLElement {
  const sheet = document.createElement("div");
  sheet.dataset.wechatSheet = "";
  sheet.setAttribute("role", "dialog");
  sheet.setAttribute("aria-label", "微信授权");
  sheet.style.cssText =
    "position:absolute;inset:0;z-index:1000;display:flex;flex-direction:column;" +
    "justify-content:flex-end;background:rgba(0,0,0,0.45);font-family:sans-serif";
  const card = document.createElement("div");
  card.style.cssText =
    "background:#fff;border-radius:12px 12px 0 0;padding:24px 20px 32px;text-align:center";
  const title = document.createElement("div");
  title.textContent = "微信";
  title.style.cssText = "font-size:18px;font-weight:600;color:#07C160";
  const text = document.createElement("p");
  text.textContent = "Moravel 申请获得你的公开信息（昵称、头像）";
  text.style.cssText = "font-size:14px;color:#333;margin:16px 0 24px";
  const buttons = document.createElement("div");
  buttons.style.cssText = "display:flex;gap:12px";
  buttons.append(
    sheetButton("取消", "#F2F2F2", "#333", () => answer(false)),
    sheetButton("授权", "#07C160", "#fff", () => answer(true)),
  );
  card.append(title, text, buttons);
  sheet.append(card);
  return sheet;
}

function sheetButton(label: string, background: string, color: string, onTap: () => void) {
  const button = document.createElement("button");
  button.type = "button";
  button.textContent = label;
  button.style.cssText =
    `flex:1;height:44px;border:none;border-radius:8px;font-size:16px;` +
    `background:${background};color:${color};cursor:pointer`;
  button.addEventListener("click", onTap);
  return button;
}
