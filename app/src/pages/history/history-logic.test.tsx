// @vitest-environment jsdom
import { act, screen, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import {
  type Fakes,
  installFakes,
  renderNavigator,
  textRoute,
} from "../../../test-support/app-fixture";
import { appNavigator } from "../../kit/navigator";
import { registry } from "../../kit/registry";
import { Loading } from "../../kit/toast";
import { installPlatform } from "../../platform";
import { FakeScanHistory } from "../../platform/fakes/scan-history-fake";
import type {
  HistoryEntryInput,
  HistoryQuery,
  HistoryReadResult,
} from "../../platform/scan-history";
import { firstPageSize, HistoryLogic } from "./history-logic";
import { historyRoute } from "./history-route";

let clock = new Date(2026, 11, 20, 10, 0).getTime();
let history: FakeScanHistory;
let fakes: Fakes;

const scan = (text: string, extra: Partial<HistoryEntryInput> = {}): HistoryEntryInput => ({
  source: "qrLiveScan",
  format: "QRCode",
  text,
  contentKind: "text",
  ...extra,
});

/** Stores the texts one after the other, a minute apart, the last one newest. */
async function store(...inputs: HistoryEntryInput[]): Promise<void> {
  for (const input of inputs) {
    clock += 60_000;
    await history.add(input);
  }
}

async function openHistory(argument?: unknown): Promise<HistoryLogic> {
  act(() => void appNavigator.openRoute("/history", argument));
  const logic = registry.find(HistoryLogic);
  await waitFor(() => expect(logic.complete).toBe(true));
  return logic;
}

const texts = (logic: HistoryLogic) => logic.shown.map((entry) => entry.text);

beforeEach(() => {
  fakes = installFakes();
  history = new FakeScanHistory(() => clock);
  installPlatform({ scanHistory: history });
  renderNavigator(
    [
      { name: "/main", page: () => <div>main</div> },
      { name: "/history", ...historyRoute },
      textRoute("/qrScanResult"),
      textRoute("/qrCodeTemplate"),
    ],
    "/main",
  );
});

describe("the history's list", () => {
  it("shows the newest first and narrows as the search is typed", async () => {
    await store(
      scan("https://moravel.example/a"),
      scan("货架 B-17"),
      scan("HTTPS://MORAVEL.EXAMPLE/b"),
    );
    const logic = await openHistory();
    expect(texts(logic)).toEqual([
      "HTTPS://MORAVEL.EXAMPLE/b",
      "货架 B-17",
      "https://moravel.example/a",
    ]);
    act(() => logic.setSearch("moravel"));
    expect(texts(logic)).toEqual(["HTTPS://MORAVEL.EXAMPLE/b", "https://moravel.example/a"]);
    act(() => logic.setSearch("货架"));
    expect(texts(logic)).toEqual(["货架 B-17"]);
  });

  it("shows a batch alone, and all entries once asked", async () => {
    await store(scan("before"), scan("one", { batchId: "b1" }), scan("two", { batchId: "b1" }));
    const logic = await openHistory({ batchId: "b1" });
    expect(texts(logic)).toEqual(["two", "one"]);
    expect(await screen.findByText("本次连续扫码 2 条")).toBeTruthy();
    act(() => logic.showAllBatches());
    await waitFor(() => expect(texts(logic)).toEqual(["two", "one", "before"]));
  });

  it("says once that some entries could not be read, and shows the readable ones", async () => {
    await store(scan("readable"));
    history.putRecord({ version: 99, what: "a later app's record" });
    history.putRecord({ text: 42 });
    const logic = await openHistory();
    expect(texts(logic)).toEqual(["readable"]);
    expect(screen.getAllByText("部分记录无法读取")).toHaveLength(1);
  });

  it("tells an empty history from a search that finds nothing", async () => {
    const empty = await openHistory();
    expect(await screen.findByText("暂无扫描记录")).toBeTruthy();
    act(() => appNavigator.closeTop());
    await store(scan("kept"));
    const logic = await openHistory();
    act(() => logic.setSearch("zzz"));
    expect(await screen.findByText("没有找到匹配的记录")).toBeTruthy();
    expect(empty.isClosed).toBe(true);
  });
});

describe("opening an entry", () => {
  it("opens a scan's result with its exact text, and a made code on its template", async () => {
    await store(
      scan("WIFI:S:Home;T:WPA;P:secret;;", { contentKind: "wifi" }),
      scan("名片", { source: "producedCode", produced: { kind: "card", templateIndex: 4 } }),
    );
    const logic = await openHistory();
    const [made, wifi] = logic.shown;
    act(() => logic.open(wifi as (typeof logic.shown)[number]));
    expect(appNavigator.top?.name).toBe("/qrScanResult");
    expect(appNavigator.top?.argument).toBe("WIFI:S:Home;T:WPA;P:secret;;");
    act(() => appNavigator.closeTop());
    act(() => logic.open(made as (typeof logic.shown)[number]));
    expect(appNavigator.top?.name).toBe("/qrCodeTemplate");
    expect(appNavigator.top?.argument).toEqual({
      selectTemplateIndex: 4,
      text: "名片",
      isImage: false,
      imageData: null,
      producedKind: "card",
    });
  });

  it("toggles the entry instead while selecting", async () => {
    await store(scan("a"));
    const logic = await openHistory();
    act(() => logic.startSelecting());
    act(() => logic.open(logic.shown[0] as (typeof logic.shown)[number]));
    expect(appNavigator.top?.name).toBe("/history");
    expect(logic.selectedEntries.map((entry) => entry.text)).toEqual(["a"]);
  });
});

describe("selecting and removing", () => {
  it("selects all of what the search shows, not what it hides", async () => {
    await store(scan("apple"), scan("banana"), scan("apricot"));
    const logic = await openHistory();
    act(() => logic.startSelecting());
    act(() => logic.setSearch("ap"));
    act(() => logic.selectAll());
    expect(logic.selectedEntries.map((entry) => entry.text)).toEqual(["apricot", "apple"]);
    expect(logic.allShownSelected).toBe(true);
    act(() => logic.selectAll());
    expect(logic.selectedEntries).toEqual([]);
  });

  it("removes the selected entries from the store and the list, and leaves the selection", async () => {
    await store(scan("a"), scan("b"), scan("c"));
    const logic = await openHistory();
    const [c, , a] = logic.shown.map((entry) => entry.id);
    act(() => logic.startSelecting(c));
    act(() => logic.toggle(a as number));
    await act(() => logic.removeSelected());
    expect(texts(logic)).toEqual(["b"]);
    expect(logic.selecting).toBe(false);
    expect((await history.list()).entries.map((entry) => entry.text)).toEqual(["b"]);
  });

  it("keeps every entry when the store refuses the removal", async () => {
    await store(scan("a"), scan("b"));
    const logic = await openHistory();
    history.failWrites = true;
    expect(await logic.remove([logic.shown[0]?.id as number])).toBe(false);
    expect(texts(logic)).toEqual(["b", "a"]);
    expect((await history.list()).entries).toHaveLength(2);
  });
});

describe("copying and exporting the selection", () => {
  const wifi = scan("WIFI:S:Home;T:WPA;P:secret;;", { contentKind: "wifi" });
  const card = scan("BEGIN:VCARD\nFN:张三\nTEL:13800000000\nEND:VCARD", { contentKind: "contact" });

  /** Opens the history with all entries selected and taps an export. */
  async function exportAll(format: "csv" | "json"): Promise<{ done: Promise<void> }> {
    const logic = await openHistory();
    act(() => logic.startSelecting());
    act(() => logic.selectAll());
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = logic.exportSelected(format);
    });
    // Wrapped: an async function would wait for the export, which waits for the user.
    return { done };
  }

  const exportedTexts = () => {
    const file = fakes.fileSaver.files.at(-1);
    if (!file) return undefined;
    const json = JSON.parse(new TextDecoder().decode(file.bytes)) as {
      entries: { text: string }[];
    };
    return json.entries.map((entry) => entry.text);
  };

  it("copies the selected texts, newest first, one a line", async () => {
    await store(scan("first"), scan("second"), scan("third"));
    const logic = await openHistory();
    act(() => logic.startSelecting(logic.shown[0]?.id));
    act(() => logic.toggle(logic.shown[2]?.id as number));
    await act(() => logic.copySelected());
    expect(fakes.clipboard.text).toBe("third\nfirst");
  });

  it("exports without asking when nothing sensitive is selected", async () => {
    await store(scan("plain"), scan("https://moravel.example"));
    await act(async () => await (await exportAll("json")).done);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(exportedTexts()).toEqual(["https://moravel.example", "plain"]);
  });

  it.each([
    ["一并导出", ["plain", card.text, wifi.text]],
    ["不导出这些", ["plain"]],
  ])("asks about a Wi-Fi password and a contact first: %s", async (answer, texts) => {
    await store(wifi, card, scan("plain"));
    const { done } = await exportAll("json");
    const dialog = await screen.findByRole("dialog", { name: "导出敏感记录" });
    expect(dialog.textContent).toContain("有 2 条");
    expect(fakes.fileSaver.files).toHaveLength(0);
    await act(async () => {
      screen.getByRole("button", { name: answer }).click();
      await done;
    });
    expect(exportedTexts()).toEqual(texts);
  });

  /** The toast's text on screen, if any (a closing toast animates out first). */
  const toastText = () => document.querySelector(".adm-toast-mask")?.textContent ?? null;

  it("takes the copy's 复制成功 away when the export's question opens", async () => {
    await store(wifi, scan("plain"));
    const logic = await openHistory();
    act(() => logic.startSelecting());
    act(() => logic.selectAll());
    await act(() => logic.copySelected());
    await waitFor(() => expect(toastText()).toBe("复制成功"));
    act(() => void logic.exportSelected("csv"));
    await screen.findByRole("dialog", { name: "导出敏感记录" });
    await waitFor(() => expect(toastText()).toBeNull());
  });

  it("holds a toast raised while the question is open until it is answered", async () => {
    let finishCopy = () => {};
    const copied = new Promise<void>((resolve) => {
      finishCopy = resolve;
    });
    // A clipboard that answers late, after the user has moved on to the export.
    fakes.clipboard.setText = async (text) => {
      await copied;
      fakes.clipboard.text = text;
    };
    await store(wifi, scan("plain"));
    const logic = await openHistory();
    act(() => logic.startSelecting());
    act(() => logic.selectAll());
    const copying = logic.copySelected();
    act(() => void logic.exportSelected("csv"));
    await screen.findByRole("dialog", { name: "导出敏感记录" });
    const toasts = vi.spyOn(Loading, "showToast");
    await act(async () => {
      finishCopy();
      await copying;
    });
    // The copy is over, yet its toast waits for the question to be answered.
    expect(toasts).not.toHaveBeenCalled();
    expect(toastText()).toBeNull();

    await act(() => appNavigator.systemBack());
    await waitFor(() => expect(toastText()).toBe("复制成功"));
    expect(screen.queryByRole("dialog")).toBeNull();
    toasts.mockRestore();
  });

  it("exports nothing when the question is closed unanswered", async () => {
    await store(wifi);
    const { done } = await exportAll("csv");
    await screen.findByRole("dialog", { name: "导出敏感记录" });
    await act(async () => {
      await appNavigator.systemBack();
      await done;
    });
    expect(fakes.fileSaver.files).toHaveLength(0);
  });
});

/** A store whose whole list comes only once released, as a large IndexedDB read does. */
class SlowWholeList extends FakeScanHistory {
  release: () => void = () => {};
  private readonly _released = new Promise<void>((resolve) => {
    this.release = resolve;
  });

  override async list(query?: HistoryQuery): Promise<HistoryReadResult> {
    // Read now, answered later: a removal meanwhile is not in it.
    const result = await super.list(query);
    await this._released;
    return result;
  }

  override async listNewest(limit: number, query?: HistoryQuery) {
    return (await super.list(query)).entries.slice(0, limit);
  }
}

describe("before the whole list is in", () => {
  const total = firstPageSize + 40;
  let slow: SlowWholeList;

  /** Opens the history over `total` entries ("entry 1" oldest) and waits for the newest page. */
  async function openOnNewestPage(): Promise<HistoryLogic> {
    slow = new SlowWholeList(() => clock);
    installPlatform({ scanHistory: slow });
    for (let n = 1; n <= total; n++) {
      clock += 60_000;
      await slow.add(scan(`entry ${n}`));
    }
    act(() => void appNavigator.openRoute("/history"));
    const logic = registry.find(HistoryLogic);
    await waitFor(() => expect(logic.loaded).toBe(true));
    expect(logic.complete).toBe(false);
    return logic;
  }

  const release = () => act(async () => slow.release());

  it("shows the newest page at once and keeps its rows in place when the rest arrives", async () => {
    const logic = await openOnNewestPage();
    expect(texts(logic)).toHaveLength(firstPageSize);
    const firstRows = logic.rows.map((row) => row.key);
    await release();
    expect(texts(logic)).toHaveLength(total);
    expect(logic.rows.slice(0, firstRows.length).map((row) => row.key)).toEqual(firstRows);
  });

  it("finds an old entry searched for before it has arrived, and never says nothing matches", async () => {
    const logic = await openOnNewestPage();
    // The page holds entries 41 to 100: none of them holds "entry 3".
    act(() => logic.setSearch("entry 3"));
    expect(texts(logic)).toEqual([]);
    expect(screen.queryByText("没有找到匹配的记录")).toBeNull();
    await release();
    expect(texts(logic)).toEqual([
      ...Array.from({ length: 10 }, (_, index) => `entry ${39 - index}`),
      "entry 3",
    ]);
    act(() => logic.setSearch("zzz"));
    expect(await screen.findByText("没有找到匹配的记录")).toBeTruthy();
  });

  it("selects all entries, not the page, when select-all is tapped early", async () => {
    const logic = await openOnNewestPage();
    act(() => logic.startSelecting());
    for (const entry of logic.shown) act(() => logic.toggle(entry.id));
    // Every shown row is selected, yet the list is not whole: select-all still selects.
    expect(logic.allShownSelected).toBe(false);
    act(() => logic.selectAll());
    await release();
    await waitFor(() => expect(logic.selectedEntries).toHaveLength(total));
    await act(async () => await logic.exportSelected("json"));
    const file = fakes.fileSaver.files.at(-1);
    const exported = JSON.parse(new TextDecoder().decode(file?.bytes)) as { entries: unknown[] };
    expect(exported.entries).toHaveLength(total);
  });

  it("does not bring back an entry removed before the whole list arrived", async () => {
    const logic = await openOnNewestPage();
    const newest = logic.shown[0];
    expect(await logic.remove([newest?.id as number])).toBe(true);
    await release();
    expect(texts(logic)).toHaveLength(total - 1);
    expect(texts(logic)).not.toContain(newest?.text);
  });
});

describe("the rows' titles", () => {
  it("name a contact by its name and kind and a network without its password", async () => {
    await store(
      scan("BEGIN:VCARD\r\nVERSION:3.0\r\nFN:张三\r\nTEL:13800000000\r\nEND:VCARD", {
        contentKind: "contact",
      }),
      scan("WIFI:S:Office;T:WPA;P:officepass", { contentKind: "wifi" }),
    );
    await openHistory();
    const rows = await screen.findAllByTestId("history-entry");
    expect(rows.map((row) => row.textContent?.replace(/\d\d:\d\d$/, ""))).toEqual([
      "WiOffice",
      "人张三",
    ]);
    expect(screen.getByRole("img", { name: "联系人" })).toBeTruthy();
    expect(document.body.textContent).not.toContain("officepass");
    expect(document.body.textContent).not.toContain("BEGIN:VCARD");
  });
});
