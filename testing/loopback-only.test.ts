import net from "node:net";
import { describe, expect, it, onTestFinished } from "vitest";
import { takeRefusedHosts } from "./loopback-only";

describe("tests reach only this machine", () => {
  it("refuses a connection to an outside address before it leaves", () => {
    expect(() => net.connect(80, "93.184.215.14")).toThrow(/only loopback/);
    expect(() => net.connect({ host: "example.com", port: 443 })).toThrow(/example\.com/);
    expect(takeRefusedHosts()).toEqual(["93.184.215.14", "example.com"]);
  });

  it("fails a fetch of an outside address", async () => {
    await expect(fetch("http://example.com/")).rejects.toThrow();
    expect(takeRefusedHosts()).toEqual(["example.com"]);
  });

  it("lets loopback connections through, a dead port included", async () => {
    const error = await new Promise<Error>((resolve) => {
      const socket = net.connect(9, "127.0.0.1");
      socket.once("error", resolve);
      onTestFinished(() => void socket.destroy());
    });
    expect(error.message).toMatch(/ECONNREFUSED/);
  });
});
