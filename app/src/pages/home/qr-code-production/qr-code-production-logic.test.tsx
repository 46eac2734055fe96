// @vitest-environment jsdom
import { act, fireEvent, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import {
  type Fakes,
  installFakes,
  renderNavigator,
  screenedOutBridge,
} from "../../../../test-support/app-fixture";
import { appNavigator } from "../../../kit/navigator";
import { registry } from "../../../kit/registry";
import { characters } from "../../../kit/text-limit";
import { tooLargeMessage } from "../../../platform/image-picker";
import { AppPages } from "../../../routes/app-pages";
import { QrCodeProductionLogic } from "./qr-code-production-logic";

let fakes: Fakes;

beforeEach(async () => {
  fakes = installFakes();
  screenedOutBridge();
  renderNavigator([...AppPages.pages], "/splash");
  await act(() => appNavigator.preloadRoutes());
});

function open(argument: unknown): QrCodeProductionLogic {
  act(() => void appNavigator.openRoute("/qrCodeProduction", argument));
  return registry.find(QrCodeProductionLogic);
}

interface Inputs {
  text?: string;
  name?: string;
  phone?: string;
  company?: string;
  work?: string;
}

function fill(logic: QrCodeProductionLogic, inputs: Inputs): void {
  act(() => {
    logic.txTextEditingController.setText(inputs.text ?? "");
    logic.nameTextEditingController.setText(inputs.name ?? "");
    logic.phoneTextEditingController.setText(inputs.phone ?? "");
    logic.companyTextEditingController.setText(inputs.company ?? "");
    logic.workTextEditingController.setText(inputs.work ?? "");
  });
}

const tooLongText = "内容过长，无法生成二维码";
const card = { name: "李明", phone: "13912345678", company: "摩拉维尔", work: "工程师" };

describe("the content of a code", () => {
  it.each([
    ["an empty text", 0, {}, { toast: "请输入文本内容" }],
    ["a text of blanks, kept as typed", 0, { text: "   " }, { content: "   " }],
    ["a card with all fields empty", 2, {}, { toast: "请输入姓名" }],
    ["a card without a mobile number", 2, { name: "李明" }, { toast: "请输入手机号码" }],
    [
      "a mobile number starting with 12",
      2,
      { name: "李明", phone: "12912345678" },
      { toast: "请输入正确的手机号码" },
    ],
    [
      "a valid number and an empty company",
      2,
      { name: "李明", phone: "13912345678" },
      { toast: "请输入公司名称" },
    ],
    ["a card without a job title", 2, { ...card, work: "" }, { toast: "请输入职位名称" }],
    [
      "four valid fields",
      2,
      card,
      { content: "姓名：李明\n手机：13912345678\n公司：摩拉维尔\n职位：工程师" },
    ],
    ["no picture", 1, {}, { toast: "请选择图片" }],
    // Within the 200 characters but over a level-H code's bytes.
    ["160 flags (1,280 bytes)", 0, { text: "🇨🇳".repeat(160) }, { toast: tooLongText }],
    ["51 families (1,275 bytes)", 0, { text: "👨‍👩‍👧‍👦".repeat(51) }, { toast: tooLongText }],
    [
      "50 families (1,250 bytes)",
      0,
      { text: "👨‍👩‍👧‍👦".repeat(50) },
      { content: "👨‍👩‍👧‍👦".repeat(50) },
    ],
    [
      "a card whose fields hold too many bytes",
      2,
      { ...card, name: "👨🏻‍👩🏻‍👧🏻‍👦🏻".repeat(12), company: "👨🏻‍👩🏻‍👧🏻‍👦🏻".repeat(20) },
      { toast: tooLongText },
    ],
  ])("for %s", (_case, type, inputs, expected) => {
    const logic = open({ type });
    fill(logic, inputs);
    expect(logic.buildContent()).toEqual(expected);
  });

  it("shows the first failed check as a toast and stays", async () => {
    const logic = open({ type: 2 });
    await act(() => logic.generateQrCode());
    expect(await screen.findByText("请输入姓名")).toBeTruthy();
    expect(appNavigator.stack.at(-1)?.name).toBe("/qrCodeProduction");
  });
});

describe("a text handed in", () => {
  it.each([
    [
      "fills the text field",
      { type: 0, text: "分享 https://moravel.example" },
      "分享 https://moravel.example",
    ],
    ["that is no text leaves it empty", { type: 0, text: 42 }, ""],
  ])("%s", (_case, argument, expected) => {
    const logic = open(argument);
    expect(logic.qrType).toBe(0);
    expect(logic.txTextEditingController.text).toBe(expected);
  });
});

describe("handing over to the template screen", () => {
  it.each([
    [{ type: 2, qrModel: 3 }, 3],
    [{ type: 2, qrModel: -1 }, -1],
    [{ type: 2 }, -1],
    [{ type: 2, qrModel: null }, -1],
  ])("with the arguments %j hands over template %i", async (argument, index) => {
    const logic = open(argument);
    fill(logic, card);
    await act(() => logic.generateQrCode());
    await act(async () => {});
    const top = appNavigator.stack.at(-1);
    expect(top?.name).toBe("/qrCodeTemplate");
    expect(top?.argument).toEqual({
      selectTemplateIndex: index,
      isImage: false,
      text: "姓名：李明\n手机：13912345678\n公司：摩拉维尔\n职位：工程师",
      imageData: null,
      producedKind: "card",
    });
    // The production screen stays below with its input.
    expect(appNavigator.stack.at(-2)?.name).toBe("/qrCodeProduction");
    expect(logic.nameTextEditingController.text).toBe("李明");
  });

  it.each([
    ["a picture over 5 MB", new Error(tooLargeMessage), tooLargeMessage],
    ["a picker closed without choice", null, undefined],
  ])("keeps the earlier choice after %s", async (_case, answer, toast) => {
    fakes.imagePicker.enqueue(
      { name: "first.png", path: "/sdcard/first.png", dataUrl: "data:,", width: 1, height: 1 },
      answer,
    );
    const logic = open({ type: 1 });
    await act(() => logic.pickImage());
    await act(() => logic.pickImage());
    expect(logic.selectedImage.path).toBe("/sdcard/first.png");
    if (toast) expect(await screen.findByText(toast)).toBeTruthy();
  });
});

describe("the input fields", () => {
  it("refuse text beyond 200 characters and keep only 11 digits of a mobile number", () => {
    const text = open({ type: 0 });
    const area = screen.getByPlaceholderText("请输入用于创建二维码的文本，不超过200字");
    act(() => fireEvent.change(area, { target: { value: "码".repeat(250) } }));
    expect(text.txTextEditingController.text).toHaveLength(200);

    act(() => appNavigator.closeTop());
    const business = open({ type: 2 });
    const phone = screen.getByPlaceholderText("请输入手机号");
    act(() => fireEvent.change(phone, { target: { value: "139-1234 5678 99" } }));
    expect(business.phoneTextEditingController.text).toBe("13912345678");
    expect(screen.getByText("名片二维码")).toBeTruthy();
  });

  it.each([
    ["200 emoji of the text", 0, "请输入用于创建二维码的文本，不超过200字", "😀".repeat(250), 200],
    ["200 flags of the text", 0, "请输入用于创建二维码的文本，不超过200字", "🇨🇳".repeat(201), 200],
    ["12 emoji of a name", 2, "请输入姓名", "👨‍👩‍👧".repeat(15), 12],
    ["20 characters of a company", 2, "请输入公司名称", "摩拉维尔😀".repeat(6), 20],
  ])("count characters, not code units: they keep %s", (_case, type, hint, typed, count) => {
    open({ type });
    const field = screen.getByPlaceholderText(hint) as HTMLInputElement;
    act(() => fireEvent.change(field, { target: { value: typed } }));
    expect(characters(field.value)).toHaveLength(count);
    expect(typed.startsWith(field.value)).toBe(true);
  });

  it("refuse a character typed into a full text without losing any of it", () => {
    const logic = open({ type: 0 });
    const area = screen.getByPlaceholderText("请输入用于创建二维码的文本，不超过200字");
    const full = `${"😀".repeat(100)}${"码".repeat(100)}`;
    act(() => fireEvent.change(area, { target: { value: full } }));
    const typedInside = `${"😀".repeat(50)}字${"😀".repeat(50)}${"码".repeat(100)}`;
    act(() => fireEvent.change(area, { target: { value: typedInside } }));
    act(() => fireEvent.change(area, { target: { value: `字${full}` } }));
    expect(logic.txTextEditingController.text).toBe(full);
  });
});

describe("the card's contact switch", () => {
  const contactSwitch = () => screen.getByRole("switch", { name: "保存为通讯录格式" });
  const crlf = (...lines: string[]) => `${lines.join("\r\n")}\r\n`;

  it("is off at first, and the card keeps its text form", () => {
    const logic = open({ type: 2 });
    expect(contactSwitch().getAttribute("aria-checked")).toBe("false");
    fill(logic, card);
    expect(logic.buildContent()).toEqual({
      content: "姓名：李明\n手机：13912345678\n公司：摩拉维尔\n职位：工程师",
    });
  });

  it.each([
    [
      "the four fields",
      card,
      crlf(
        "BEGIN:VCARD",
        "VERSION:3.0",
        "FN:李明",
        "N:李明;;;;",
        "TEL;TYPE=VOICE:13912345678",
        "ORG:摩拉维尔",
        "TITLE:工程师",
        "END:VCARD",
      ),
    ],
    [
      "no company or title, which a contact may lack",
      { ...card, company: "", work: "" },
      crlf(
        "BEGIN:VCARD",
        "VERSION:3.0",
        "FN:李明",
        "N:李明;;;;",
        "TEL;TYPE=VOICE:13912345678",
        "END:VCARD",
      ),
    ],
    [
      "a company with the card format's separators",
      { ...card, company: "摩拉;维尔,科技", work: "" },
      crlf(
        "BEGIN:VCARD",
        "VERSION:3.0",
        "FN:李明",
        "N:李明;;;;",
        "TEL;TYPE=VOICE:13912345678",
        "ORG:摩拉\\;维尔\\,科技",
        "END:VCARD",
      ),
    ],
  ])("on, makes a vCard 3.0 of %s", (_case, inputs, content) => {
    const logic = open({ type: 2 });
    act(() => fireEvent.click(contactSwitch()));
    expect(contactSwitch().getAttribute("aria-checked")).toBe("true");
    fill(logic, inputs);
    expect(logic.buildContent()).toEqual({ content });
  });

  it.each([
    ["no name", {}, "请输入姓名"],
    ["no mobile number", { name: "李明" }, "请输入手机号码"],
    [
      "a mobile number starting with 12",
      { name: "李明", phone: "12912345678" },
      "请输入正确的手机号码",
    ],
  ])("on, still asks for what a contact needs: %s", (_case, inputs, toast) => {
    const logic = open({ type: 2 });
    act(() => logic.setSaveAsContact(true));
    fill(logic, inputs);
    expect(logic.buildContent()).toEqual({ toast });
  });

  it("is a button of its own that turns back off", () => {
    const logic = open({ type: 2 });
    const control = contactSwitch();
    expect(control.tagName).toBe("BUTTON");
    act(() => fireEvent.click(control));
    act(() => fireEvent.click(control));
    expect(logic.saveAsContact).toBe(false);
    expect(control.getAttribute("aria-checked")).toBe("false");
  });

  it("is offered on the card only", () => {
    open({ type: 0 });
    expect(screen.queryByRole("switch", { name: "保存为通讯录格式" })).toBeNull();
  });
});
