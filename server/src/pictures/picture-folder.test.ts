import { existsSync, mkdtempSync, writeFileSync } from "node:fs";
import { writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { PictureFolder, PictureFolderFailed } from "./picture-folder";

function folderWithLog() {
  const lines: { level: string; message: string; details: Record<string, unknown> }[] = [];
  const log = {
    error: (details: object, message: string) =>
      lines.push({ level: "error", message, details: details as Record<string, unknown> }),
    info: (details: object, message: string) =>
      lines.push({ level: "info", message, details: details as Record<string, unknown> }),
  };
  const dir = mkdtempSync(join(tmpdir(), "moravel-picture-folder-"));
  return { folder: new PictureFolder(dir, 0, log), dir, lines };
}

const refusal = (promise: Promise<unknown>) =>
  promise.then(
    () => undefined,
    (error: unknown) => error,
  );

describe("the picture folder's failures", () => {
  // /dev/full answers every write with ENOSPC, as a full disk does.
  it.skipIf(!existsSync("/dev/full"))(
    "tells a full disk (ENOSPC) from a folder it cannot write in, and logs each incident once",
    async () => {
      const { folder, dir, lines } = folderWithLog();
      for (let i = 0; i < 3; i++) {
        const error = await refusal(folder.write(() => writeFile("/dev/full", "picture")));
        expect(error).toBeInstanceOf(PictureFolderFailed);
        expect(error).toMatchObject({ full: true, message: "存储空间不足，暂时无法上传图片" });
      }
      writeFileSync(join(dir, "file"), "");
      const unwritable = await refusal(
        folder.write(() => writeFile(join(dir, "file", "picture.jpg"), "picture")),
      );
      expect(unwritable).toMatchObject({ full: false, message: "图片暂时无法保存，请稍后再试" });
      expect(await folder.write(async () => "stored")).toBe("stored");
      expect(lines.map(({ level, message }) => [level, message])).toEqual([
        ["error", "the picture folder cannot take uploads: they fail until it can"],
        ["info", "the picture folder takes uploads again"],
      ]);
      expect(lines[0]?.details).toMatchObject({ cause: expect.stringContaining("ENOSPC") });
      expect(lines[1]?.details).toMatchObject({ failedRequests: 4 });
    },
  );

  it("leaves a failure that is not the folder's (the database's) to its own handling", async () => {
    const { folder, lines } = folderWithLog();
    const error = new Error("SQLITE_BUSY: database is locked");
    expect(await refusal(folder.write(() => Promise.reject(error)))).toBe(error);
    expect(lines).toEqual([]);
  });
});
