// @vitest-environment jsdom
import { act, fireEvent, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { renderNavigator, resetApp } from "../../test-support/app-fixture";
import { appNavigator, type RouteDefinition } from "./navigator";
import { useBackGuard, useScreenTitle } from "./route-context";

function TitledPage({ title, opens }: { title: string; opens?: string }) {
  useScreenTitle(title);
  const [shown, setShown] = useState(true);
  return (
    <div>
      <h1>{title}</h1>
      <input aria-label={`${title} field`} />
      {opens && shown ? (
        <button type="button" onClick={() => void appNavigator.openRoute(opens)}>
          open {opens}
        </button>
      ) : null}
      <button type="button" onClick={() => setShown(false)}>
        hide opener
      </button>
    </div>
  );
}

function Question({ keep = false }: { keep?: boolean }) {
  useBackGuard(() => !keep);
  return (
    <div role="dialog" aria-modal="true" aria-label="question">
      <button type="button">first</button>
      <button type="button">last</button>
    </div>
  );
}

const routes: RouteDefinition[] = [
  { name: "/list", page: () => <TitledPage title="列表" opens="/detail" /> },
  { name: "/detail", page: () => <TitledPage title="详情" /> },
];

const layerOf = (text: string) => screen.getByText(text).closest<HTMLElement>("[data-layer-id]");
// The back action awaits its guards: the press is done once they have answered.
const press = (key: string, shiftKey = false) =>
  act(async () => {
    fireEvent.keyDown(document.activeElement ?? document.body, { key, shiftKey });
  });

beforeEach(() => {
  renderNavigator(routes, "/list");
});

afterEach(() => {
  act(() => resetApp());
});

describe("one layer at a time", () => {
  it("makes covered pages and everything under a dialog inert, and only those", () => {
    act(() => void appNavigator.openRoute("/detail"));
    expect(layerOf("列表")?.hasAttribute("inert")).toBe(true);
    expect(layerOf("详情")?.hasAttribute("inert")).toBe(false);
    act(() => void appNavigator.showDialogView(<Question />));
    expect(layerOf("详情")?.hasAttribute("inert")).toBe(true);
    expect(layerOf("first")?.hasAttribute("inert")).toBe(false);
    act(() => appNavigator.closeTop());
    expect(layerOf("详情")?.hasAttribute("inert")).toBe(false);
  });

  it("moves focus to a new page's title and back to its opener when it closes", () => {
    const opener = screen.getByRole("button", { name: "open /detail" });
    act(() => opener.focus());
    act(() => opener.click());
    expect(document.activeElement).toBe(screen.getByRole("heading", { name: "详情" }));
    act(() => appNavigator.closeTop());
    expect(document.activeElement).toBe(opener);
  });

  it("falls back to the page's title when the opener is gone", () => {
    const opener = screen.getByRole("button", { name: "open /detail" });
    act(() => opener.focus());
    act(() => opener.click());
    // The opener goes while it is covered.
    act(() => screen.getAllByRole("button", { name: "hide opener", hidden: true })[0]?.click());
    act(() => appNavigator.closeTop());
    expect(document.activeElement).toBe(screen.getByRole("heading", { name: "列表" }));
  });

  it("keeps what was typed and the field's focus across a dialog", async () => {
    const field = screen.getByLabelText("列表 field") as HTMLInputElement;
    act(() => field.focus());
    fireEvent.change(field, { target: { value: "SF1234" } });
    act(() => void appNavigator.showDialogView(<Question />));
    expect(document.activeElement).toBe(screen.getByRole("dialog", { name: "question" }));
    await press("Escape");
    expect(appNavigator.stack.map((entry) => entry.kind)).toEqual(["page"]);
    expect(document.activeElement).toBe(field);
    expect(field.value).toBe("SF1234");
  });

  it("closes with Escape only what a back would close", async () => {
    act(() => void appNavigator.showDialogView(<Question keep />));
    await press("Escape");
    expect(appNavigator.top?.kind).toBe("dialog");
    act(() => appNavigator.closeTop());
    act(() => void appNavigator.openRoute("/detail"));
    // A page is no dialog: Escape leaves it where it is.
    await press("Escape");
    expect(appNavigator.top?.name).toBe("/detail");
  });

  it("keeps Tab going round a dialog's controls", async () => {
    act(() => void appNavigator.showSheet(<Question />));
    const first = screen.getByRole("button", { name: "first" });
    const last = screen.getByRole("button", { name: "last" });
    act(() => last.focus());
    await press("Tab");
    expect(document.activeElement).toBe(first);
    await press("Tab", true);
    expect(document.activeElement).toBe(last);
  });

  it("titles the window by the screen on top", () => {
    expect(document.title).toBe("列表");
    act(() => void appNavigator.openRoute("/detail"));
    expect(document.title).toBe("详情");
    act(() => appNavigator.closeTop());
    expect(document.title).toBe("列表");
  });
});
