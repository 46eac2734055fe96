import { describe, expect, it } from "vitest";
import type { ShareRequest } from "./share";
import { WebShare, type WebShareDeps } from "./share.web";

const png: ShareRequest = {
  text: "https://example.com",
  files: [{ bytes: new Uint8Array([0x89, 0x50]), name: "code.png", mediaType: "image/png" }],
};

function browser(options: { files: boolean; failWith?: string }) {
  const received: ShareData[] = [];
  const deps: WebShareDeps = {
    canShare: (data) => options.files || !data.files?.length,
    share: async (data) => {
      if (options.failWith) throw new DOMException("refused", options.failWith);
      received.push(data);
    },
  };
  return { received, web: new WebShare(deps) };
}

describe("the browser's share facility", () => {
  it("hands the text and the files, as files of their type and name", async () => {
    const { web, received } = browser({ files: true });
    expect(await web.share(png)).toBe("shared");
    const file = received[0]?.files?.[0] as File;
    expect(received[0]?.text).toBe("https://example.com");
    expect([file.name, file.type]).toEqual(["code.png", "image/png"]);
    expect(Array.from(new Uint8Array(await file.arrayBuffer()))).toEqual([0x89, 0x50]);
  });

  it("answers unavailable for files the browser cannot share, and shares plain text", async () => {
    const { web, received } = browser({ files: false });
    expect(web.canShare(png)).toBe(false);
    expect(await web.share(png)).toBe("unavailable");
    expect(await web.share({ url: "https://example.com/" })).toBe("shared");
    expect(received).toEqual([{ url: "https://example.com/" }]);
  });

  it.each([
    ["AbortError", "cancelled"],
    ["NotAllowedError", "unavailable"],
  ])("answers a share refused with %s as %s", async (failWith, outcome) => {
    expect(await browser({ files: true, failWith }).web.share({ text: "x" })).toBe(outcome);
  });

  it("is unavailable without navigator.share, and without canShare for files", async () => {
    expect(await new WebShare({}).share({ text: "x" })).toBe("unavailable");
    const textOnly = new WebShare({ share: async () => {} });
    expect(textOnly.canShare({ text: "x" })).toBe(true);
    expect(textOnly.canShare(png)).toBe(false);
  });
});
