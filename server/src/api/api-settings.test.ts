import { describe, expect, it } from "vitest";
import { ApiSettingError, defaultApiAesKey } from "./api-options";
import { apiSettingsFrom, describeApiAnswers } from "./api-settings";

describe("apiSettingsFrom", () => {
  it.each([
    { argv: [], env: {}, plainJson: false },
    { argv: ["--plain-json"], env: {}, plainJson: true },
    { argv: ["--ads", "off", "--plain-json"], env: {}, plainJson: true },
    { argv: [], env: { API_PLAIN_JSON: "1" }, plainJson: true },
    { argv: [], env: { API_PLAIN_JSON: "true" }, plainJson: true },
    { argv: [], env: { API_PLAIN_JSON: "0" }, plainJson: false },
    { argv: [], env: { API_PLAIN_JSON: "" }, plainJson: false },
  ])("reads $argv and $env as plainJson $plainJson", ({ argv, env, plainJson }) => {
    expect(apiSettingsFrom(argv, env)).toEqual({ aesKey: defaultApiAesKey, plainJson });
  });

  it("takes API_AES_KEY", () => {
    expect(apiSettingsFrom([], { API_AES_KEY: "0123456789abcdef" }).aesKey).toBe(
      "0123456789abcdef",
    );
  });

  it.each([
    { env: { API_AES_KEY: "short" }, msg: /API_AES_KEY must be 16 UTF-8 bytes/ },
    { env: { API_PLAIN_JSON: "maybe" }, msg: /API_PLAIN_JSON must be 1 or 0/ },
  ])("stops with a clear error for $env", ({ env, msg }) => {
    expect(() => apiSettingsFrom([], env)).toThrow(ApiSettingError);
    expect(() => apiSettingsFrom([], env)).toThrow(msg);
  });

  it("names the answer format for the start line", () => {
    expect(describeApiAnswers(false)).toMatch(/^encrypted answers/);
    expect(describeApiAnswers(true)).toBe("plain JSON answers");
  });
});
