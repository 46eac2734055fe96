// @vitest-environment jsdom

import type { QrMatrix } from "@moravel/qr-encoder";
import { act, screen, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { type Fakes, installFakes, screenedOutBridge } from "../../../../test-support/app-fixture";
import { renderTemplateScreen } from "../../../../test-support/template-screen";
import { appNavigator } from "../../../kit/navigator";
import { registry } from "../../../kit/registry";
import { QrCodeTemplateLogic } from "./qr-code-template-logic";
import type { Readability } from "./qr-save-check";

let fakes: Fakes;
let capture: (code: QrMatrix, index: number) => Promise<Uint8Array>;
let readability: Readability;

beforeEach(() => {
  fakes = installFakes();
  screenedOutBridge();
  capture = async () => Uint8Array.of(0x89, 0x50, 0x4e, 0x47);
  readability = "readable";
  renderTemplateScreen(async (t, i) => ({ png: await capture(t, i), readability }));
});

function open(selectTemplateIndex: number, text = "你好 Moravel"): QrCodeTemplateLogic {
  act(
    () =>
      void appNavigator.openRoute("/qrCodeTemplate", {
        selectTemplateIndex,
        isImage: false,
        text,
        imageData: null,
      }),
  );
  return registry.find(QrCodeTemplateLogic);
}

const names = () => appNavigator.stack.map((entry) => entry.name);

describe("choosing a template", () => {
  it("paints the code in the template's colour, black without a template", () => {
    expect(open(4).codeStyle).toEqual({
      background: "#FFFFFF",
      quietZone: 0,
      roundFactor: 0.1,
      colors: ["#1259FF", "#1259FF"],
    });
    act(() => appNavigator.closeTop());
    const none = open(-1);
    expect(none.codeStyle.colors).toEqual(["#000000", "#000000"]);
    expect(screen.queryAllByRole("button", { pressed: true })).toHaveLength(0);
    act(() => screen.getByRole("button", { name: "模板3" }).click());
    expect(none.templateIndex).toBe(2);
    expect(none.codeStyle.colors).toEqual(["#FC3081", "#FC3081"]);
  });

  it.each([
    ["the chosen index", 1],
    ["-1", -1],
  ])("changes nothing for %s", (_case, index) => {
    const logic = open(1);
    const style = logic.codeStyle;
    logic.changeIndex(index);
    expect(logic.templateIndex).toBe(1);
    expect(logic.codeStyle).toBe(style);
  });

  it("fits 200 Chinese characters in the code", () => {
    expect(open(0, "码".repeat(200)).codeData.size).toBeGreaterThan(0);
  });
});

describe("a content too long for any code", () => {
  it("says so, stays usable and saves nothing", async () => {
    const logic = open(2, "🇨🇳".repeat(160));
    expect(await screen.findByText("内容过长，无法生成二维码")).toBeTruthy();
    expect(names()).toEqual(["/qrCodeProduction", "/qrCodeTemplate"]);
    act(() => screen.getByRole("button", { name: "模板5" }).click());
    expect(logic.templateIndex).toBe(4);
    await act(() => logic.save());
    expect(fakes.gallerySaver.saves).toHaveLength(0);
    expect(logic.isSaved).toBe(false);
    await act(() => appNavigator.systemBack());
    act(() => screen.getByText("确定").click());
    expect(names()).toEqual(["/qrCodeProduction"]);
  });
});

describe("saving and the back guard", () => {
  it("asks before leaving unsaved, and leaves on 确定", async () => {
    open(0);
    await act(() => appNavigator.systemBack());
    expect(screen.getByText("二维码未保存，确认返回？")).toBeTruthy();
    expect(names()).toEqual(["/qrCodeProduction", "/qrCodeTemplate", "dialog"]);
    act(() => screen.getByText("确定").click());
    expect(names()).toEqual(["/qrCodeProduction"]);
  });

  it("saves the square under the save time and leaves without asking afterwards", async () => {
    const logic = open(3);
    await act(() => logic.save());
    expect(fakes.gallerySaver.saves).toHaveLength(1);
    expect(fakes.gallerySaver.saves[0]?.quality).toBe(80);
    expect(fakes.gallerySaver.saves[0]?.name).toMatch(
      /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}(\d{3})?\.png$/,
    );
    expect(await screen.findByText("保存成功")).toBeTruthy();
    await act(() => appNavigator.systemBack());
    expect(names()).toEqual(["/qrCodeProduction"]);
  });

  it.each([
    ["the saver fails", () => fakes.gallerySaver.failWith("disk full"), "保存失败", 1],
    [
      "the capture fails",
      () => (capture = async () => Promise.reject(new Error("no canvas"))),
      null,
      0,
    ],
  ])(
    "lets the route go once access was granted, even when %s",
    async (_case, arrange, notice, saves) => {
      arrange();
      const logic = open(0);
      await act(() => logic.save());
      expect(logic.isSaved).toBe(true);
      expect(fakes.gallerySaver.saves).toHaveLength(saves);
      if (notice) expect(await screen.findByText(notice)).toBeTruthy();
      await act(() => appNavigator.systemBack());
      expect(names()).toEqual(["/qrCodeProduction"]);
    },
  );

  it.each([
    ["reads at half size too", 1, "readable", "保存成功"],
    ["reads only at full size", 1, "fullSizeOnly", "保存成功，内容较多，图片缩小后可能无法识别"],
    ["does not read at full size", 0, "unreadable", "二维码生成异常，请重试"],
  ] as const)(
    "when the drawn code %s, saves %i picture(s) and tells so",
    async (_case, saves, check, notice) => {
      readability = check;
      const logic = open(4);
      await act(() => logic.save());
      expect(fakes.gallerySaver.saves).toHaveLength(saves);
      expect(await screen.findByText(notice)).toBeTruthy();
    },
  );

  it("keeps asking when storage access is refused", async () => {
    fakes.permissions.script("storage", { status: "denied", request: "denied" });
    const logic = open(0);
    const saving = logic.save();
    const allow = await screen.findByText("允许");
    act(() => allow.click());
    await act(() => saving);
    expect(logic.isSaved).toBe(false);
    expect(fakes.gallerySaver.saves).toHaveLength(0);
  });
});

describe("sharing the code", () => {
  it("shares the checked square as a PNG with the content as text, saving nothing", async () => {
    const logic = open(2, "https://example.com/分享");
    await act(() => logic.share());
    const [request] = fakes.share.shared;
    expect(request?.text).toBe("https://example.com/分享");
    expect(request?.files?.[0]?.mediaType).toBe("image/png");
    expect(request?.files?.[0]?.name).toMatch(/\.png$/);
    expect(Array.from(request?.files?.[0]?.bytes ?? [])).toEqual([0x89, 0x50, 0x4e, 0x47]);
    expect(fakes.gallerySaver.saves).toHaveLength(0);
    expect(logic.isSaved).toBe(false);
  });

  it("saves the picture instead where nothing can share it, and says so", async () => {
    fakes.share.answer("unavailable");
    const logic = open(1);
    await act(() => logic.share());
    expect(fakes.gallerySaver.saves).toHaveLength(1);
    expect(await screen.findByText("已保存图片")).toBeTruthy();
    expect(logic.isSaved).toBe(true);
  });

  it("neither saves nor says anything when the user closes the share sheet", async () => {
    fakes.share.answer("cancelled");
    await act(() => open(0).share());
    expect(fakes.gallerySaver.saves).toHaveLength(0);
    expect(screen.queryByText("已保存图片")).toBeNull();
  });

  it("shares nothing when the drawn code does not read back", async () => {
    readability = "unreadable";
    await act(() => open(0).share());
    expect(fakes.share.shared).toHaveLength(0);
    expect(fakes.gallerySaver.saves).toHaveLength(0);
    expect(await screen.findByText("二维码生成异常，请重试")).toBeTruthy();
  });
});

describe("the square drawn while the screen shows it", () => {
  let drawn: number[];
  /** Waits until the squares drawn ahead, while the screen is idle, are these. */
  const drawnAhead = (templates: number[]) => waitFor(() => expect(drawn).toEqual(templates));

  beforeEach(() => {
    drawn = [];
    capture = async (_code, index) => {
      drawn.push(index);
      return Uint8Array.of(0x89, 0x50, 0x4e, 0x47, index);
    };
  });

  const savedTemplates = () => fakes.gallerySaver.saves.map((save) => save.bytes.at(-1));

  it("is the one saved, drawn once; another template's square is drawn for it", async () => {
    const logic = open(1);
    await drawnAhead([1]);
    await act(() => logic.save());
    await act(() => logic.save());
    expect(drawn).toEqual([1]);
    act(() => screen.getByRole("button", { name: "模板3" }).click());
    await drawnAhead([1, 2]);
    await act(() => logic.save());
    expect(drawn).toEqual([1, 2]);
    expect(savedTemplates()).toEqual([1, 1, 2]);
  });

  it("is never an earlier template's when the tap comes before the screen is idle", async () => {
    const logic = open(1);
    await drawnAhead([1]);
    act(() => screen.getByRole("button", { name: "模板4" }).click());
    await act(() => logic.save());
    expect(savedTemplates()).toEqual([3]);
  });

  it("is drawn again at the tap when drawing it ahead failed", async () => {
    const draw = capture;
    let failedAhead = false;
    capture = async () => {
      capture = draw;
      failedAhead = true;
      throw new Error("no canvas yet");
    };
    const logic = open(2);
    await waitFor(() => expect(failedAhead).toBe(true));
    await act(() => logic.save());
    expect(savedTemplates()).toEqual([2]);
    expect(await screen.findByText("保存成功")).toBeTruthy();
  });
});
