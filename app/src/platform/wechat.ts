/** An authorisation request to the WeChat app. */
export interface WechatAuthRequest {
  scope: string;
  state: string;
  nonAutomatic: boolean;
}

/** What the WeChat app answers; only authorisation answers carry a code. */
export type WechatResponse =
  | { kind: "auth"; code: string | null; state: string | null; errCode: number }
  | { kind: "other"; type: string };

export interface WechatApi {
  /** Hands the request to the WeChat app; false when it could not be handed over. */
  authBy(request: WechatAuthRequest): Promise<boolean>;
  /** Calls the subscriber with every answer of the WeChat app until the returned stop runs. */
  addSubscriber(subscriber: (response: WechatResponse) => void): () => void;
}

/** Delivers answers to the subscribers; shared by the adapters. */
export class WechatResponses {
  private readonly _subscribers = new Set<(response: WechatResponse) => void>();

  add(subscriber: (response: WechatResponse) => void): () => void {
    this._subscribers.add(subscriber);
    return () => this._subscribers.delete(subscriber);
  }

  emit(response: WechatResponse): void {
    for (const subscriber of [...this._subscribers]) subscriber(response);
  }

  get count(): number {
    return this._subscribers.size;
  }
}
