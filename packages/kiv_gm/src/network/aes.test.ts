import axios from "axios";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type GmLogEvent, setGmLogSink, setLoggingEnabled } from "../utils/logger-utils";
import { aesDecrypt, aesEncrypt } from "./aes";
import { CryptoInterceptor } from "./crypto-interceptor";

function captureLog(): GmLogEvent[] {
  const events: GmLogEvent[] = [];
  // Switching the log on prints a line of its own.
  vi.spyOn(console, "log").mockImplementation(() => {});
  setLoggingEnabled(true);
  setGmLogSink((event) => events.push(event));
  return events;
}

afterEach(() => {
  setGmLogSink();
  setLoggingEnabled(false);
  vi.restoreAllMocks();
});

/** What the report server does: percent-decode, then open; and seal as plain Base64. */
const serverOpen = (text: string) => aesDecrypt(decodeURIComponent(text));
const serverSeal = (text: string) => decodeURIComponent(aesEncrypt(text));

describe("the report traffic's encryption", () => {
  it("keeps the empty text empty", () => {
    expect(aesEncrypt("")).toBe("");
    expect(aesDecrypt("")).toBe("");
  });

  it.each([
    "{}",
    '{"businessId":"B1","oaid":""}',
    "中文 ✓ and more than one block of text ".repeat(9),
  ])("percent-encodes the Base64 text and opens again: %s", (text) => {
    const sealed = aesEncrypt(text);
    expect(sealed).not.toMatch(/[+/=]/);
    expect(sealed.length).toBeGreaterThanOrEqual(24);
    expect(serverOpen(sealed)).toBe(text);
    expect(aesDecrypt(serverSeal(text))).toBe(text);
  });

  it("passes a plain answer through with the decrypt error line", () => {
    const events = captureLog();
    expect(aesDecrypt('{"code":200}')).toBe('{"code":200}');
    expect(
      events.some((e) => e.level === "error" && e.message.startsWith("AES decrypt error: ")),
    ).toBe(true);
  });
});

describe("CryptoInterceptor", () => {
  const config = (method: string, headers: Record<string, string>) =>
    ({ method, headers: axios.AxiosHeaders.from(headers), data: { a: 1 } }) as never;

  it("wraps an encrypted request's body as requestData", () => {
    const request = CryptoInterceptor.onRequest(config("post", { "X-Encrypt": "aes" })) as {
      data: unknown;
    };
    expect(Object.keys(request.data as object)).toEqual(["requestData"]);
    expect(serverOpen((request.data as { requestData: string }).requestData)).toBe('{"a":1}');
  });

  it.each([
    ["a GET request", "get", { "X-Encrypt": "aes" }],
    ["a request without the header", "post", {}],
  ])("leaves %s alone", (_case, method, headers) => {
    const request = CryptoInterceptor.onRequest(config(method, headers)) as { data: unknown };
    expect(request.data).toEqual({ a: 1 });
    const response = CryptoInterceptor.onResponse({
      config: config(method, headers),
      data: "c2VhbGVk",
    } as never);
    expect(response.data).toBe("c2VhbGVk");
  });
});
