// @vitest-environment jsdom
import { screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { type Fakes, installFakes } from "../../../../test-support/app-fixture";
import { contactFile, handOverFile } from "./file-actions";

let fakes: Fakes;
const card = contactFile({
  format: "MECARD",
  names: [],
  phones: ["10086"],
  emails: [],
  organisation: undefined,
  addresses: [],
});

beforeEach(() => {
  fakes = installFakes();
});

describe("handing a file to the system", () => {
  it("names a card without a name by its first detail", () => {
    expect(new TextDecoder().decode(card.bytes)).toContain("\r\nFN:10086\r\n");
  });

  it("shares the file where the system can, and downloads nothing", async () => {
    await handOverFile(card, "已保存联系人文件");
    expect(fakes.share.shared).toEqual([{ files: [card] }]);
    expect(fakes.fileSaver.files).toHaveLength(0);
  });

  it("leaves it when the user closes the share sheet", async () => {
    fakes.share.answer("cancelled");
    await handOverFile(card, "已保存联系人文件");
    expect(fakes.fileSaver.files).toHaveLength(0);
  });

  it.each([
    [null, "已保存联系人文件", 1],
    ["disk full", "保存失败", 0],
  ])("downloads it where nothing can share it (failure %s): %s", async (failure, toast, kept) => {
    fakes.share.answer("unavailable");
    fakes.fileSaver.failWith(failure);
    await handOverFile(card, "已保存联系人文件");
    expect(fakes.fileSaver.files.map((file) => [file.name, file.mediaType])).toEqual(
      kept ? [["contact.vcf", "text/vcard;charset=utf-8"]] : [],
    );
    expect(await screen.findByText(toast)).toBeTruthy();
  });
});
