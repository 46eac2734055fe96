import {
  type CodeFormat,
  codePicture,
  codeSequenceVideo,
  savePicture,
} from "./support/code-pictures";
import { openWithCamera } from "./support/fake-camera";
import { openScanScreen } from "./support/scan-screens";
import { expect, test } from "./support/test";

// The sample codes the scanner has always read from a 1080p camera: the same pictures, pixels a
// module and angles, each in the middle of a light grey frame, where it overlaps the window.
const frame = { width: 1920, height: 1080 };
const qrTexts = [20, 200, 600].map((bytes) => "M".repeat(bytes));
const labelTexts = ["773012345678", "7730123456789", "77301234567890", "773012345678901"];
const angles = [13, 14, 15, 16, 17];

interface SampleSet {
  name: string;
  format: CodeFormat;
  scale: number;
  codes: { text: string; angle: number }[];
}

const sets: SampleSet[] = [
  {
    name: "QR clean",
    format: "QRCode",
    scale: 4,
    codes: qrTexts.map((text) => ({ text, angle: 0 })),
  },
  // Each turned code says its own angle, so every one of them is counted.
  ...qrTexts.map((text) => ({
    name: `QR of ${text.length} bytes turned 13–17°`,
    format: "QRCode" as const,
    scale: 4,
    codes: angles.map((angle) => ({ text: `${text.slice(2)}${angle}`, angle })),
  })),
  {
    name: "Code 128 clean",
    format: "Code128",
    scale: 3,
    codes: labelTexts.map((text) => ({ text, angle: 0 })),
  },
  {
    name: "Code 128 turned 15°",
    format: "Code128",
    scale: 3,
    codes: labelTexts.map((text) => ({ text, angle: 15 })),
  },
];

test.describe("the scanner's sample codes, shown one after the other in batch scanning", () => {
  test.setTimeout(90_000);

  for (const set of sets) {
    test(`${set.name}: every code is read, with its own text`, async ({ baseURL }) => {
      const segments = await Promise.all(
        set.codes.map(async ({ text, angle }) => ({
          picture: savePicture(await codePicture(set.format, text, set.scale)),
          angle,
          seconds: 2,
        })),
      );
      const video = codeSequenceVideo(segments, { ...frame, fps: 4, background: "0xEEEEEE" });
      const { page, close } = await openWithCamera(baseURL as string, video);
      try {
        await openScanScreen(page);
        await page.getByRole("switch", { name: "连续扫码" }).click();
        const count = set.codes.length;
        await expect(page.getByTestId("batch-count")).toHaveText(`已扫 ${count} 个`, {
          timeout: 60_000,
        });
        const entries = await page.evaluate(() => window.__moravel?.history.list());
        expect(entries?.entries.map((entry) => entry.text).sort()).toEqual(
          set.codes.map(({ text }) => text).sort(),
        );
      } finally {
        await close();
      }
    });
  }
});
