import { inspect } from "node:util";
import { describe, expect, it } from "vitest";
import {
  clientKey,
  decryptLikeClient,
  encryptLikeClient,
} from "../../test-support/report-test-client";
import { decodeRequestData, ReportCipher } from "./report-crypto";

const cipher = new ReportCipher(clientKey);

describe("ReportCipher", () => {
  it.each(["{}", '{"appId":"28","model":"小米 14"}', "x".repeat(100)])(
    "reads what the client writes and writes what the client reads: %s",
    (text) => {
      expect(decodeRequestData(cipher, encryptLikeClient(text))).toBe(text);
      expect(decryptLikeClient(cipher.encrypt(text))).toBe(text);
    },
  );

  it("also accepts Base64 that was not percent-encoded", () => {
    const text = JSON.stringify({ padding: "makes + / and = likely" });
    expect(decodeRequestData(cipher, decodeURIComponent(encryptLikeClient(text)))).toBe(text);
  });

  it.each([
    { name: "empty text", text: "" },
    { name: "a non-Base64 character", text: "QUJD*A==" },
    { name: "missing padding", text: "QUJDRA" },
    { name: "a partial block", text: Buffer.from("short").toString("base64") },
    { name: "another key", text: decodeURIComponent(encryptLikeClient("{}", "ffffffffffffffff")) },
  ])("refuses $name", ({ text }) => {
    expect(() => cipher.decrypt(text)).toThrow();
  });

  it.each(["short", "seventeen chars!!", "ключ-16-байт"])("refuses the key %j", (key) => {
    expect(() => new ReportCipher(key)).toThrow(/16 UTF-8 bytes/);
  });

  it("does not show its key when inspected", () => {
    expect(JSON.stringify(cipher)).not.toContain(clientKey);
    expect(inspect(cipher, { showHidden: true, depth: 5 })).not.toContain(clientKey);
  });
});
