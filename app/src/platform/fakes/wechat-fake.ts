import {
  type WechatApi,
  type WechatAuthRequest,
  type WechatResponse,
  WechatResponses,
} from "../wechat";

/** A WeChat app for tests: it records requests and answers when the test says so. */
export class FakeWechat implements WechatApi {
  readonly requests: WechatAuthRequest[] = [];
  private readonly _responses = new WechatResponses();

  async authBy(request: WechatAuthRequest): Promise<boolean> {
    this.requests.push({ ...request });
    return true;
  }

  addSubscriber(subscriber: (response: WechatResponse) => void): () => void {
    return this._responses.add(subscriber);
  }

  respond(response: WechatResponse): void {
    this._responses.emit(response);
  }

  get subscriberCount(): number {
    return this._responses.count;
  }
}
