import { GmHttpClient } from "./gm-http-client";

const configsPath = "test/sentIpAndGetAppMsg/v3";
const reportCpmPath = "/test/cpmSentlist/v3";

/** Base URL followed by the path, a doubled slash after the host collapsed to one. */
export function joinUrl(base: string, path: string): string {
  const joined = base + path;
  const schemeEnd = joined.indexOf("://");
  const head = schemeEnd >= 0 ? joined.slice(0, schemeEnd + 3) : "";
  return head + joined.slice(head.length).replace(/\/{2,}/g, "/");
}

/** The report server's two endpoints; each yields the answer's body text. */
export class GmApiClient {
  private readonly _http = new GmHttpClient();

  constructor(private readonly _baseUrl: string) {}

  getAppConfigsRaw(params: Record<string, unknown>): Promise<string> {
    return this._post(configsPath, params);
  }

  reportCpmRaw(params: Record<string, unknown>): Promise<string> {
    return this._post(reportCpmPath, params);
  }

  private async _post(path: string, params: Record<string, unknown>): Promise<string> {
    const response = await this._http.client.post(
      joinUrl(this._baseUrl, path),
      { ...params },
      {
        headers: { "Content-Type": "application/json", "X-Encrypt": "aes" },
      },
    );
    const body: unknown = response.data;
    if (typeof body !== "string" || body === "") throw new Error(`${path}: the answer has no body`);
    return body;
  }
}
