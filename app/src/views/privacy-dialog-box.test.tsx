// @vitest-environment jsdom
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  type Fakes,
  installFakes,
  renderNavigator,
  textRoute,
} from "../../test-support/app-fixture";
import { appNavigator } from "../kit/navigator";
import { FakePreferences } from "../platform/fakes/preferences-fake";
import type { PreferenceHandle } from "../platform/preferences";
import { GlobalConfig } from "../services/global-config";
import { SpUtil } from "../services/sp-util";
import { spKeys } from "../services/user-util";
import { showPrivacyNewDialog } from "./privacy-dialog-box";
import { CustomPrivacyDialog } from "./privacy-dialog-box-custom";

/** A preference store that lists every write. */
class RecordingPreferences extends FakePreferences {
  readonly writes: string[] = [];
  override async open(): Promise<PreferenceHandle> {
    const handle = await super.open();
    const record =
      <T,>(write: (key: string, value: T) => Promise<boolean>) =>
      (key: string, value: T) => {
        this.writes.push(`${key}=${String(value)}`);
        return write(key, value);
      };
    return { ...handle, setString: record(handle.setString), setBool: record(handle.setBool) };
  }
}

type Opened = { results: unknown[]; agreed: boolean[] };

/** Each dialog as the system opens it, with the delay of its agree button. */
const dialogs: Array<{
  name: string;
  title: string;
  agreeDelayMs: number;
  open: (opened: Opened) => void;
}> = [
  {
    name: "PrivacyTemplateBox",
    title: "欢迎来到Moravel",
    agreeDelayMs: 1000,
    open: ({ results, agreed }) =>
      void showPrivacyNewDialog((value) => agreed.push(value)).then((r) => results.push(r)),
  },
  {
    name: "CustomPrivacyDialog",
    title: "隐私保护指引概要",
    agreeDelayMs: 400,
    open: ({ results, agreed }) =>
      void appNavigator
        .showDialogView(
          <CustomPrivacyDialog onAgree={(value) => agreed.push(value)} flag={false} />,
          false,
        )
        .then((r) => results.push(r)),
  },
];

let fakes: Fakes;
let preferences: RecordingPreferences;

beforeEach(async () => {
  vi.useFakeTimers();
  preferences = new RecordingPreferences();
  fakes = installFakes({ preferences });
  await SpUtil.getInstance();
  GlobalConfig.initProjectConfig();
  renderNavigator([textRoute("/splash"), textRoute("/webView")], "/splash");
});

afterEach(() => {
  vi.useRealTimers();
});

function openDialog(open: (opened: Opened) => void): Opened {
  const opened: Opened = { results: [], agreed: [] };
  act(() => open(opened));
  return opened;
}

const stack = () => appNavigator.stack.map((entry) => entry.name);
const flush = () => act(() => vi.advanceTimersByTimeAsync(0));

describe.each(dialogs)("$name", ({ name, title, agreeDelayMs, open }) => {
  it("stores consent, closes and calls back once for two quick taps, after its delay", async () => {
    const opened = openDialog(open);
    const agree = screen.getByRole("button", { name: /同意并继续/ });
    act(() => {
      fireEvent.click(agree);
      fireEvent.click(agree);
    });
    await act(() => vi.advanceTimersByTimeAsync(agreeDelayMs - 1));
    expect(stack()).toEqual(["/splash", "dialog"]);
    expect(preferences.writes).toEqual([]);

    await act(() => vi.advanceTimersByTimeAsync(1));
    act(() => fireEvent.click(agree));
    await act(() => vi.advanceTimersByTimeAsync(agreeDelayMs * 2));
    expect(stack()).toEqual(["/splash"]);
    expect(preferences.writes).toEqual([`${spKeys.privacyStatus}=true`]);
    expect(opened.agreed).toEqual([true]);
    expect(opened.results).toEqual([name === "PrivacyTemplateBox" ? true : undefined]);
    expect(SpUtil.getBool(spKeys.privacyStatus)).toBe(true);
  });

  it("agrees once when a legal page opened during its delay is on top: it closes when the page is left", async () => {
    const opened = openDialog(open);
    const agree = screen.getByRole("button", { name: /同意并继续/ });
    act(() => fireEvent.click(agree));
    const link = name === "PrivacyTemplateBox" ? "《用户服务协议》" : "《服务协议》";
    act(() => fireEvent.click(screen.getByRole("button", { name: link })));
    await flush();
    expect(stack()).toEqual(["/splash", "dialog", "/webView"]);

    // The delay runs out under the page: consent is stored, the page is not closed for the dialog.
    await act(() => vi.advanceTimersByTimeAsync(agreeDelayMs * 3));
    expect(stack()).toEqual(["/splash", "dialog", "/webView"]);
    expect(preferences.writes).toEqual([`${spKeys.privacyStatus}=true`]);
    expect(opened.agreed).toEqual([]);

    act(() => appNavigator.closeTop());
    await act(() => vi.advanceTimersByTimeAsync(agreeDelayMs * 3));
    expect(stack()).toEqual(["/splash"]);
    expect(opened.agreed).toEqual([true]);
    expect(opened.results).toEqual([name === "PrivacyTemplateBox" ? true : undefined]);
    expect(preferences.writes).toEqual([`${spKeys.privacyStatus}=true`]);
  });

  it("ends the process with code 0 a moment after a refusal, storing nothing", async () => {
    openDialog(open);
    act(() => fireEvent.click(screen.getByRole("button", { name: "不同意" })));
    await act(() => vi.advanceTimersByTimeAsync(99));
    expect(fakes.processExit.codes).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(fakes.processExit.codes).toEqual([0]);
    expect(preferences.writes).toEqual([]);
  });

  it.each([
    { businessId: "", welcome: "欢迎使用Moravel!", thanks: "感谢你选择使用Moravel!" },
    {
      businessId: "B-77",
      welcome: "欢迎使用Moravel（B-77）!",
      thanks: "感谢你选择使用Moravel!（B-77）",
    },
  ])("shows the business id $businessId where it belongs", ({ businessId, welcome, thanks }) => {
    preferences.values.set(spKeys.businessId, businessId);
    openDialog(open);
    expect(screen.getByText(name === "PrivacyTemplateBox" ? welcome : thanks)).toBeTruthy();
  });

  it.each([
    ["《隐私政策》", () => GlobalConfig._config.privacyUrl],
    [
      name === "PrivacyTemplateBox" ? "《用户服务协议》" : "《服务协议》",
      () => GlobalConfig._config.serviceUrl,
    ],
  ])("opens %s in the web page and stays unchanged below it", async (link, url) => {
    openDialog(open);
    const card = screen.getByRole("dialog", { name: title });
    act(() => fireEvent.click(screen.getByRole("button", { name: link })));
    await flush();
    expect(stack()).toEqual(["/splash", "dialog", "/webView"]);
    expect(appNavigator.top?.argument).toEqual({ webUrl: url() });
    act(() => appNavigator.closeTop());
    expect(screen.getByRole("dialog", { name: title })).toBe(card);
  });
});

describe("the system back action", () => {
  it("does nothing on the start sequence's dialog", async () => {
    const opened = openDialog(dialogs[0]?.open ?? (() => {}));
    await act(() => appNavigator.systemBack());
    expect(stack()).toEqual(["/splash", "dialog"]);
    expect(opened.results).toEqual([]);
  });

  it("closes the start flow's dialog without consent and without calling back", async () => {
    const opened = openDialog(dialogs[1]?.open ?? (() => {}));
    act(() => fireEvent.click(screen.getByRole("button", { name: /同意并继续/ })));
    await act(() => appNavigator.systemBack());
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(stack()).toEqual(["/splash"]);
    expect(opened.agreed).toEqual([]);
    expect(preferences.writes).toEqual([]);
  });
});

describe("CustomPrivacyDialog's check icon", () => {
  it("turns active on the first tap", () => {
    openDialog(dialogs[1]?.open ?? (() => {}));
    const icon = () =>
      screen
        .getByRole("button", { name: /同意并继续/ })
        .querySelector("img")
        ?.getAttribute("src");
    expect(icon()).toMatch(/icon_check_default\.png$/);
    act(() => fireEvent.click(screen.getByRole("button", { name: /同意并继续/ })));
    expect(icon()).toMatch(/icon_check_active\.png$/);
  });
});
