import { describe, expect, it } from "vitest";
import { trustProxyFrom } from "./trust-proxy-setting";

describe("TRUST_PROXY", () => {
  it.each([
    [undefined, false],
    ["", false],
    ["off", false],
    ["0", false],
    ["on", true],
    ["TRUE", true],
    ["1", true],
    ["10.0.0.1", "10.0.0.1"],
    [" 10.0.0.1, 192.168.0.0/16 ,::1 ", "10.0.0.1,192.168.0.0/16,::1"],
  ])("reads %j as %j", (value, trust) => {
    expect(trustProxyFrom({ TRUST_PROXY: value })).toEqual(trust);
  });

  it.each(["maybe", "10.0.0.1/33", "10.0.0.0/8/1", "proxy.example", "10.0.0.1,"])(
    "refuses %j, naming the setting",
    (value) => {
      expect(() => trustProxyFrom({ TRUST_PROXY: value })).toThrow(
        `TRUST_PROXY must be on, off, or proxy addresses (e.g. 10.0.0.1,192.168.0.0/16), not "${value}"`,
      );
    },
  );
});
