// @vitest-environment jsdom
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { beforeEach, describe, expect, it } from "vitest";
import { renderNavigator, textRoute } from "../../test-support/app-fixture";
import { appNavigator } from "../kit/navigator";
import { ConfirmDialog } from "./confirm-dialog";
import { CustomFooterView } from "./custom-footer";
import { LazyIndexedStack } from "./lazy-index-stack";
import { LoadAssetImage } from "./load-image";
import { WrapTouchOut } from "./wrap-touch-out";

describe("ConfirmDialog", () => {
  beforeEach(() => {
    renderNavigator([textRoute("/home"), textRoute("/next")], "/home");
  });

  it("closes before its action runs, so the action opens over the screen", () => {
    const seenOnConfirm: string[] = [];
    act(() => {
      void appNavigator.showDialogView(
        <ConfirmDialog
          content="二维码未保存，确认返回？"
          confirmColor="#1259FF"
          onConfirm={() => {
            seenOnConfirm.push(...appNavigator.stack.map((entry) => entry.name));
            void appNavigator.openRoute("/next");
          }}
        />,
      );
    });
    expect(screen.getByText("温馨提示")).toBeTruthy();
    act(() => fireEvent.click(screen.getByText("确定")));
    expect(seenOnConfirm).toEqual(["/home"]);
    expect(appNavigator.stack.map((entry) => entry.name)).toEqual(["/home", "/next"]);
  });

  it("closes on cancel, on back and on an outside tap without running the action", async () => {
    let confirmed = 0;
    const open = () =>
      act(() => {
        void appNavigator.showDialogView(
          <ConfirmDialog content="x" confirmColor="#1259FF" onConfirm={() => confirmed++} />,
        );
      });
    open();
    act(() => fireEvent.click(screen.getByText("取消")));
    expect(appNavigator.isDialogShowing()).toBe(false);
    open();
    await act(() => appNavigator.systemBack());
    expect(appNavigator.isDialogShowing()).toBe(false);
    open();
    act(() => fireEvent.click(document.querySelector('[data-route="dialog"] > div') as Element));
    expect(appNavigator.isDialogShowing()).toBe(false);
    expect(confirmed).toBe(0);
  });
});

describe("WrapTouchOut", () => {
  it("closes on a tap around its body and not on a tap inside", () => {
    renderNavigator([textRoute("/home")], "/home");
    act(() => {
      void appNavigator.showDialogView(
        <WrapTouchOut>
          <div>service card</div>
        </WrapTouchOut>,
        false,
      );
    });
    act(() => fireEvent.click(screen.getByText("service card")));
    expect(appNavigator.isDialogShowing()).toBe(true);
    act(() => fireEvent.click(screen.getByTestId("wrap-touch-out")));
    expect(appNavigator.isDialogShowing()).toBe(false);
  });
});

const built: number[] = [];

function Tab({ n }: { n: number }) {
  useState(() => built.push(n));
  return <input aria-label={`tab ${n}`} />;
}

function Tabs({ index }: { index: number }) {
  return (
    <LazyIndexedStack index={index}>
      {[0, 1, 2].map((n) => (
        <Tab key={n} n={n} />
      ))}
    </LazyIndexedStack>
  );
}

describe("LazyIndexedStack", () => {
  it("never builds an unshown child and keeps shown ones alive with their input", () => {
    built.length = 0;
    const view = render(<Tabs index={0} />);
    const first = screen.getByLabelText("tab 0") as HTMLInputElement;
    fireEvent.change(first, { target: { value: "typed" } });
    view.rerender(<Tabs index={2} />);
    view.rerender(<Tabs index={0} />);
    expect(built).toEqual([0, 2]);
    expect(screen.queryByLabelText("tab 1")).toBeNull();
    expect((screen.getByLabelText("tab 0") as HTMLInputElement).value).toBe("typed");
    expect(screen.getByLabelText("tab 0")).toBe(first);
    expect(screen.getByLabelText("tab 2").closest("[hidden]")).not.toBeNull();
  });
});

describe("LoadAssetImage", () => {
  it("shows a light box of the same size when the picture cannot be loaded", () => {
    const view = render(<LoadAssetImage name="nowhere/none" width={48} height={30} />);
    const image = view.container.querySelector("img") as HTMLImageElement;
    expect(image.getAttribute("src")).toBe("/assets/images/nowhere/none.png");
    act(() => fireEvent.error(image));
    const box = view.container.querySelector("[data-missing-asset]") as HTMLElement;
    expect(box.style.width).toBe("48px");
    expect(box.style.height).toBe("30px");
    expect(box.getAttribute("aria-hidden")).toBe("true");
  });
});

describe("the load-more footer", () => {
  it.each([
    ["pulling", "上拉加载更多"],
    ["canLoad", "松开加载"],
    ["loading", ""],
    ["noMore", "没有更多了~"],
    ["failed", "加载失败"],
  ] as const)("reads %s as %j", (state, text) => {
    expect(CustomFooterView.text(state)).toBe(text);
    const view = render(CustomFooterView.customFooter()(state));
    expect(view.container.textContent).toBe(text);
  });
});
