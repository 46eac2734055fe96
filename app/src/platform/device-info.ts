export interface DeviceInfoApi {
  /** The device's model name, as the phone's system reports it. */
  model(): Promise<string>;
}

interface UserAgentDataWithHints {
  getHighEntropyValues(hints: string[]): Promise<{ model?: string }>;
}

export class WebDeviceInfo implements DeviceInfoApi {
  async model(): Promise<string> {
    const data = (navigator as Navigator & { userAgentData?: UserAgentDataWithHints })
      .userAgentData;
    try {
      const model = (await data?.getHighEntropyValues(["model"]))?.model;
      if (model) return model;
    } catch {
      // The hints are optional; fall back to the user-agent text.
    }
    return modelFromUserAgent(navigator.userAgent);
  }
}

/** "Mozilla/5.0 (Linux; Android 14; Pixel 7) …" gives "Pixel 7"; other browsers give "Web". */
function modelFromUserAgent(userAgent: string): string {
  const match = /Android [^;)]*; ([^;)]+?)(?: Build\/[^;)]*)?\)/.exec(userAgent);
  const model = match?.[1]?.trim();
  return model && model !== "K" ? model : "Web";
}
