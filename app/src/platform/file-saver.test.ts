// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { catchDownloads } from "../../test-support/caught-downloads";
import { WebFileSaver } from "./file-saver";

describe("WebFileSaver", () => {
  const { deps, blobs, clicks } = catchDownloads();

  it("offers the bytes as a download of their type under the file name", async () => {
    const bytes = new TextEncoder().encode("\uFEFFa,b");
    const answer = await new WebFileSaver(deps).saveFile(bytes, "h.csv", "text/csv;charset=utf-8");
    expect(answer).toEqual({ isSuccess: true });
    const link = clicks[0]!;
    expect(link.download).toBe("h.csv");
    const blob = blobs.get(link.getAttribute("href")!)!;
    expect(blob.type).toBe("text/csv;charset=utf-8");
    expect(Array.from(new Uint8Array(await blob.arrayBuffer()))).toEqual(Array.from(bytes));
  });

  it("answers failure with the reason when the download cannot be made", async () => {
    const broken = {
      ...deps,
      createObjectURL: () => {
        throw new Error("no blob URLs here");
      },
    };
    expect(await new WebFileSaver(broken).saveFile(new Uint8Array(1), "h.csv", "text/csv")).toEqual(
      { isSuccess: false, errorMessage: "no blob URLs here" },
    );
  });
});
