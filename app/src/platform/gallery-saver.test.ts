// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { catchDownloads } from "../../test-support/caught-downloads";
import { FakeGallerySaver } from "./fakes/gallery-saver-fake";
import { pictureType, WebGallerySaver } from "./gallery-saver";

const png = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3);

describe("WebGallerySaver", () => {
  const { deps, blobs, clicks } = catchDownloads();

  it("offers the bytes as a download under the file name and answers success", async () => {
    const answer = await new WebGallerySaver(deps).saveImage(
      png,
      80,
      "2024-05-01 12:34:56.789.png",
    );
    expect(answer).toEqual({ isSuccess: true });
    expect(clicks).toHaveLength(1);
    const link = clicks[0]!;
    expect(link.download).toBe("2024-05-01 12:34:56.789.png");
    const blob = blobs.get(link.getAttribute("href")!)!;
    expect(blob.type).toBe("image/png");
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(png);
    expect(link.isConnected).toBe(false);
  });

  it("answers failure with the reason when the download cannot be made", async () => {
    const broken = {
      ...deps,
      createObjectURL: () => {
        throw new Error("no blob URLs here");
      },
    };
    const answer = await new WebGallerySaver(broken).saveImage(png, 80, "a.png");
    expect(answer).toEqual({ isSuccess: false, errorMessage: "no blob URLs here" });
    expect(clicks).toHaveLength(0);
  });
});

describe("pictureType", () => {
  it.each([
    ["a PNG signature", png, "image/png"],
    ["a JPEG start", Uint8Array.of(0xff, 0xd8, 0xff, 0xe0), "image/jpeg"],
    ["three other bytes", Uint8Array.of(1, 2, 3), "application/octet-stream"],
    ["no bytes", new Uint8Array(), "application/octet-stream"],
  ])("reads %s as %s", (_bytes, bytes, type) => {
    expect(pictureType(bytes)).toBe(type);
  });
});

describe("FakeGallerySaver", () => {
  it("records each save with a copy of its bytes and fails when told to", async () => {
    const saver = new FakeGallerySaver();
    const bytes = png.slice();
    expect(await saver.saveImage(bytes, 80, "one.png")).toEqual({ isSuccess: true });
    bytes[0] = 0;
    saver.failWith("磁盘已满");
    expect(await saver.saveImage(png, 60, "two.png")).toEqual({
      isSuccess: false,
      errorMessage: "磁盘已满",
    });
    saver.failWith(null);
    expect((await saver.saveImage(png, 80, "three.png")).isSuccess).toBe(true);
    expect(saver.saves.map((s) => [s.name, s.quality])).toEqual([
      ["one.png", 80],
      ["two.png", 60],
      ["three.png", 80],
    ]);
    expect(saver.saves[0]!.bytes).toEqual(png);
  });
});
