import {
  type ApiResult,
  channelName,
  feedViewSuffix,
  type GMResult,
  kivGmCodec,
  type SVResult,
  splashViewSuffix,
} from "@moravel/gm-host-protocol";
import { type BinaryMessenger, float } from "@moravel/platform-channels";

export type AdType = "splash" | "feed" | "reward" | "interstitial";

/**
 * The host's side of the callbacks: sends one to the bridge and reads its reply. A send never
 * fails: a missing handler, an error reply or a broken reply yields null (and is logged).
 */
export class BridgeCallbacks {
  constructor(private readonly _messenger: BinaryMessenger) {}

  onGMResult(result: GMResult): Promise<unknown> {
    return this._send("GMSdkVantorApi", "onGMResult", [result]);
  }

  async reportCpm(params: Record<string, unknown>, extraList: string[]): Promise<ApiResult | null> {
    return (await this._send("ReportVantorApi", "reportCpm", [
      new Map(Object.entries(params)),
      extraList,
    ])) as ApiResult | null;
  }

  /** The revenue report of one shown advertisement; entry 2 of the extra list marks a splash. */
  reportRevenue(adType: AdType, requestId: string, cpm: number): Promise<ApiResult | null> {
    return this.reportCpm({ cpm, adType, adnName: "pangle", requestId }, [
      adType,
      "pangle",
      adType === "splash" ? "1" : "0",
    ]);
  }

  onForeground(): Promise<unknown> {
    return this._send("WatcherVantorApi", "onForeground", null);
  }

  onSVResult(result: SVResult): Promise<unknown> {
    return this._send("SVVantorApi", "onSVResult", [result], splashViewSuffix(result.id));
  }

  onFeedShow(id: string, width: number, height: number): Promise<unknown> {
    return this._send(
      "FeedGMListenerApi",
      "onShow",
      [id, float(width), float(height)],
      feedViewSuffix(id),
    );
  }

  onFeedDispose(id: string): Promise<unknown> {
    return this._send("FeedGMListenerApi", "onDispose", [id], feedViewSuffix(id));
  }

  onFeedCpm(id: string, cpm: number): Promise<unknown> {
    return this._send("FeedGMListenerApi", "onCpm", [id, cpm], feedViewSuffix(id));
  }

  /** Yields the callback's result, or null when the bridge has no handler; errors are logged. */
  private async _send(
    api: string,
    method: string,
    args: unknown[] | null,
    suffix = "",
  ): Promise<unknown> {
    const channel = channelName(api, method, suffix);
    try {
      const reply = await this._messenger.send(channel, kivGmCodec.encodeMessage(args));
      if (reply === null) return null;
      const list = kivGmCodec.decodeMessage(reply);
      if (Array.isArray(list) && list.length > 1) {
        console.error(`ad host: ${api}.${method} answered with an error`, list);
        return null;
      }
      return Array.isArray(list) ? (list[0] ?? null) : null;
    } catch (error) {
      console.error(`ad host: ${api}.${method} could not be delivered`, error);
      return null;
    }
  }
}
