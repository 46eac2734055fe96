// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  installFakes,
  renderNavigator,
  screenedOutBridge,
} from "../../../../test-support/app-fixture";
import {
  loginGuest,
  paths,
  startTrackingServer,
  type TrackingServer,
} from "../../../../test-support/tracking-server";
import { showSheet } from "../../../kit/navigation";
import { appNavigator } from "../../../kit/navigator";
import { registry } from "../../../kit/registry";
import { ExpCompanyModel } from "../../../models/logictics/exp-company-model";
import { LogicticsRepository } from "../../../network/request/logictics-api/logictics-repository";
import { AppPages } from "../../../routes/app-pages";
import { ExpressInquiryLogic } from "../express-inquiry";
import { ExpressCompanyLogic } from "./express-company-logic";
import { ExpressCompanyPage } from "./express-company-page";

let server: TrackingServer;

beforeEach(async () => {
  installFakes();
  screenedOutBridge();
  server = await startTrackingServer();
  await loginGuest();
});

afterEach(() => server.close());

/** A promise the test settles when it wants, to hold an answer back. */
function gate(): { held: Promise<void>; release: () => void } {
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { held, release };
}

async function openDirectory(): Promise<ExpressCompanyLogic> {
  const logic = registry.put(ExpressCompanyLogic, new ExpressCompanyLogic());
  await waitFor(() => expect(logic.expressCompanyList.length).toBeGreaterThan(0));
  return logic;
}

const names = (rows: readonly ExpCompanyModel[]) => rows.map((row) => row.company);

/** Runs `edit`, then lets well over a typing pause go by at once, on the test's own clock. */
function afterPause(edit: () => void): void {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  try {
    edit();
    vi.advanceTimersByTime(120);
  } finally {
    vi.useRealTimers();
  }
}

describe("browsing the directory", () => {
  it("loads pages of twenty until a short page says there is no more", async () => {
    const logic = await openDirectory();
    expect(logic.expressCompanyList).toHaveLength(20);
    expect(logic.refreshController.canLoadMore).toBe(true);
    for (const page of [2, 3, 4]) {
      expect(logic.refreshController.beginLoad()).toBe(true);
      await logic.onLoadMore();
      expect(logic.page).toBe(page);
    }
    // The directory holds 64 companies: the fourth page has 4.
    expect(logic.expressCompanyList).toHaveLength(64);
    expect(logic.refreshController.footerState).toBe("noMore");
    expect(logic.refreshController.beginLoad()).toBe(false);
    expect(server.bodies(paths.companies)).toEqual(
      [1, 2, 3, 4].map((page) => ({ pageSize: 20, page })),
    );
  });

  it("keeps its rows and says so in the footer when a load-more fails", async () => {
    const logic = await openDirectory();
    for (const answer of ["hangUp" as const, { json: { code: 500, msg: "忙" } }]) {
      server.script(paths.companies, answer);
      logic.refreshController.beginLoad();
      await logic.onLoadMore();
      expect(logic.expressCompanyList).toHaveLength(20);
      expect(logic.refreshController.footerState).toBe("failed");
    }
    // The user pulls again and the page after the failed ones arrives.
    logic.refreshController.beginLoad();
    await logic.onLoadMore();
    expect(server.bodies(paths.companies).map((body) => body.page)).toEqual([1, 2, 3, 4]);
    expect(logic.expressCompanyList).toHaveLength(24);
  });
});

describe("a first page that fails", () => {
  it.each([
    ["a closed connection", "hangUp" as const, "无法连接服务器，请检查网络"],
    ["a code with a msg", { json: { code: 503, msg: "忙" } }, "忙"],
    ["a code without a msg", { json: { code: 503 } }, "加载失败"],
    [
      "a page without a list",
      { json: { code: 200, data: { total: 0 } } },
      "服务器返回的数据无法解析",
    ],
  ])("after %s says why until trying again loads it", async (_case, answer, text) => {
    server.script(paths.companies, answer);
    const logic = registry.put(ExpressCompanyLogic, new ExpressCompanyLogic());
    await waitFor(() => expect(logic.loadError).toBe(text));
    expect(logic.currentList).toEqual([]);

    await logic.getExpressCompanyList();
    expect(logic.loadError).toBeUndefined();
    expect(logic.currentList).toHaveLength(20);
  });

  it("is forgotten by a new search", async () => {
    const logic = await openDirectory();
    server.script(paths.companies, "hangUp");
    await logic.search("中通");
    expect(logic.loadError).toBe("无法连接服务器，请检查网络");
    const back = logic.search("");
    expect(logic.loadError).toBeUndefined();
    await back;
    expect(logic.currentList).toHaveLength(20);
  });
});

describe("an answer overtaken by a newer request", () => {
  it("of an earlier search is dropped when it arrives after the later one", async () => {
    const logic = await openDirectory();
    const first = gate();
    server.script(paths.companies, { heldUntil: first.held });
    const earlier = logic.search("顺丰");
    await waitFor(() => expect(server.bodies(paths.companies)).toHaveLength(2));
    await logic.search("中通");
    expect(names(logic.currentList)).toEqual(["中通快递", "中通快运"]);

    first.release();
    await earlier;
    expect(names(logic.currentList)).toEqual(["中通快递", "中通快运"]);
    expect(logic.refreshController.footerState).toBe("noMore");
  });

  it("of a load-more is dropped when a search came meanwhile", async () => {
    const logic = await openDirectory();
    const browsed = [...logic.expressCompanyList];
    const second = gate();
    server.script(paths.companies, { heldUntil: second.held });
    logic.refreshController.beginLoad();
    const more = logic.onLoadMore();
    await waitFor(() => expect(server.bodies(paths.companies)).toHaveLength(2));
    await logic.search("顺丰");

    second.release();
    await more;
    expect(names(logic.currentList)).toEqual(["顺丰速运", "顺丰快运"]);
    expect(logic.expressCompanyList).toEqual(browsed);
    expect(logic.refreshController.footerState).toBe("noMore");
  });
});

describe("searching", () => {
  it("sends the keyword only while searching, in a list of its own", async () => {
    const logic = await openDirectory();
    const browsed = [...logic.expressCompanyList];

    await logic.search("顺丰");
    expect(logic.isSearching).toBe(true);
    expect(server.bodies(paths.companies)[1]).toEqual({
      pageSize: 20,
      page: 1,
      companyName: "顺丰",
    });
    expect(names(logic.currentList)).toEqual(["顺丰速运", "顺丰快运"]);
    expect(logic.refreshController.footerState).toBe("noMore");
    expect(logic.expressCompanyList).toEqual(browsed);

    await logic.search("");
    expect(logic.isSearching).toBe(false);
    expect(server.bodies(paths.companies)[2]).toEqual({ pageSize: 20, page: 1 });
    expect(logic.currentList).toHaveLength(20);
    expect(logic.refreshController.canLoadMore).toBe(true);
  });

  it("searches as the user types, once typing pauses, and not again for the same keyword", async () => {
    const logic = registry.put(ExpressCompanyLogic, new ExpressCompanyLogic(undefined, 40));
    await waitFor(() => expect(logic.expressCompanyList.length).toBeGreaterThan(0));
    const sent = () => server.bodies(paths.companies).slice(1);

    for (const text of ["中", "中通"]) logic.setCompanyName(text);
    expect(logic.isSearching).toBe(false);
    await waitFor(() => expect(names(logic.currentList)).toEqual(["中通快递", "中通快运"]));
    expect(sent()).toEqual([{ pageSize: 20, page: 1, companyName: "中通" }]);

    // Spaces around the keyword are no new keyword; an emptied field browses again.
    const search = vi.spyOn(logic, "search");
    afterPause(() => logic.setCompanyName(" 中通 "));
    expect(search).not.toHaveBeenCalled();
    search.mockRestore();
    expect(sent()).toHaveLength(1);
    logic.setCompanyName("");
    await waitFor(() => expect(sent().at(-1)).toEqual({ pageSize: 20, page: 1 }));
    await waitFor(() => expect(logic.currentList).toHaveLength(20));
    expect(logic.isSearching).toBe(false);
  });

  it("drops a typed search's answer that a newer keyword overtook", async () => {
    // The real repository, with its answers kept so that the test knows when all have come.
    const repository = new LogicticsRepository();
    const answers: Promise<unknown>[] = [];
    const ask = repository.getExpCompany.bind(repository);
    repository.getExpCompany = (body) => {
      const answer = ask(body);
      answers.push(answer);
      return answer;
    };
    const logic = registry.put(ExpressCompanyLogic, new ExpressCompanyLogic(repository, 40));
    await waitFor(() => expect(logic.expressCompanyList.length).toBeGreaterThan(0));
    const first = gate();
    server.script(paths.companies, { heldUntil: first.held });
    logic.setCompanyName("顺丰");
    await waitFor(() => expect(server.bodies(paths.companies)).toHaveLength(2));
    logic.setCompanyName("极兔");
    await waitFor(() => expect(names(logic.currentList)).toEqual(["极兔速递"]));

    first.release();
    await Promise.all(answers);
    expect(answers).toHaveLength(3);
    expect(names(logic.currentList)).toEqual(["极兔速递"]);
  });

  it("sends nothing for a pending keyword once the sheet has closed", async () => {
    const logic = registry.put(ExpressCompanyLogic, new ExpressCompanyLogic(undefined, 40));
    await waitFor(() => expect(logic.expressCompanyList.length).toBeGreaterThan(0));
    const search = vi.spyOn(logic, "search");
    afterPause(() => {
      logic.setCompanyName("顺丰");
      registry.delete(ExpressCompanyLogic);
    });
    expect(search).not.toHaveBeenCalled();
    expect(server.bodies(paths.companies)).toHaveLength(1);
  });

  it("tells a search that found nothing from one still on its way", async () => {
    const logic = await openDirectory();
    const held = gate();
    server.script(paths.companies, { heldUntil: held.held });
    const searching = logic.search("没有这家快递");
    expect(logic.noMatch).toBe(false);
    held.release();
    await searching;
    expect(logic.currentList).toEqual([]);
    expect(logic.noMatch).toBe(true);
    // Browsing is never "no match", and neither is a failed search.
    await logic.search("");
    expect(logic.noMatch).toBe(false);
    server.script(paths.companies, "hangUp");
    await logic.search("没有这家快递");
    expect(logic.noMatch).toBe(false);
  });

  it("keeps the list as it was when the server fails, silently", async () => {
    const logic = await openDirectory();
    server.script(paths.companies, { text: "garbage" });
    await logic.search("中通");
    expect(logic.searchCompanyList).toEqual([]);
    expect(logic.expressCompanyList).toHaveLength(20);
  });
});

describe("the sheet", () => {
  beforeEach(async () => {
    renderNavigator([...AppPages.pages], "/splash");
    await act(() => appNavigator.preloadRoutes());
    act(() => void appNavigator.openRoute("/expressInquiryPage"));
  });

  it("searches by name, and the chosen company reaches the form", async () => {
    const form = registry.find(ExpressInquiryLogic);
    fireEvent.click(screen.getByRole("button", { name: "快递公司" }));
    expect(await screen.findByRole("button", { name: "中通快递" })).toBeTruthy();
    expect(appNavigator.top?.kind).toBe("sheet");

    fireEvent.change(screen.getByLabelText("快递公司名称"), { target: { value: "丰网" } });
    fireEvent.click(screen.getByRole("button", { name: "搜索" }));
    fireEvent.click(await screen.findByRole("button", { name: "丰网速运" }));

    expect(form.selectedCompany.com).toBe("fengwang");
    expect(form.needPhone).toBe(true);
    expect(screen.getByRole("button", { name: "快递公司" }).textContent).toBe("丰网速运");
    expect(registry.isRegistered(ExpressCompanyLogic)).toBe(false);
    expect(screen.queryByTestId("express-company-page")).toBeNull();
  });

  it("searches on the keyboard's 搜索 at once, and says so when nothing matches", async () => {
    fireEvent.click(screen.getByRole("button", { name: "快递公司" }));
    const field = await screen.findByLabelText("快递公司名称");
    expect(field.getAttribute("enterkeyhint")).toBe("search");
    await screen.findByRole("button", { name: "中通快递" });

    fireEvent.change(field, { target: { value: "没有这家快递" } });
    fireEvent.keyDown(field, { key: "Enter" });
    const empty = await screen.findByRole("status");
    // Asked at once, not after the typing pause.
    expect(server.bodies(paths.companies)).toHaveLength(2);
    expect(server.bodies(paths.companies)[1]).toEqual({
      pageSize: 20,
      page: 1,
      companyName: "没有这家快递",
    });
    expect(empty.textContent).toContain("未找到相关快递公司");
    expect(screen.queryByTestId("list-footer")).toBeNull();

    // Typing on searches again by itself once the user pauses.
    fireEvent.change(field, { target: { value: "极兔" } });
    expect(await screen.findByRole("button", { name: "极兔速递" })).toBeTruthy();
    expect(screen.queryByText("未找到相关快递公司")).toBeNull();
    expect(server.bodies(paths.companies).at(-1)).toEqual({
      pageSize: 20,
      page: 1,
      companyName: "极兔",
    });
  });

  it("closes itself before it hands over the company", async () => {
    const seen: Array<[string, string | undefined]> = [];
    act(
      () =>
        void showSheet(
          <ExpressCompanyPage
            currentCompany={new ExpCompanyModel()}
            onCompanyChosen={(company) => seen.push([company.com, appNavigator.top?.kind])}
          />,
        ),
    );
    fireEvent.click(await screen.findByRole("button", { name: "韵达快递" }));
    expect(seen).toEqual([["yunda", "page"]]);
  });

  it("starts afresh on every opening", async () => {
    fireEvent.click(screen.getByRole("button", { name: "快递公司" }));
    fireEvent.change(await screen.findByLabelText("快递公司名称"), { target: { value: "顺丰" } });
    fireEvent.click(screen.getByRole("button", { name: "搜索" }));
    await screen.findByRole("button", { name: "顺丰快运" });
    act(() => void appNavigator.systemBack());
    await waitFor(() => expect(screen.queryByTestId("express-company-page")).toBeNull());

    fireEvent.click(screen.getByRole("button", { name: "快递公司" }));
    expect(await screen.findByRole("button", { name: "中通快递" })).toBeTruthy();
    expect((screen.getByLabelText("快递公司名称") as HTMLInputElement).value).toBe("");
    const opened = server.bodies(paths.companies);
    expect(opened.at(-1)).toEqual({ pageSize: 20, page: 1 });
  });

  it("says why its list failed to load, and loads it on 重新加载", async () => {
    server.script(paths.companies, "hangUp");
    fireEvent.click(screen.getByRole("button", { name: "快递公司" }));
    const sheet = await screen.findByTestId("express-company-page");
    expect(await screen.findByText("无法连接服务器，请检查网络")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "重新加载" }));
    expect(await screen.findByRole("button", { name: "中通快递" })).toBeTruthy();
    expect(sheet.textContent).not.toContain("无法连接服务器");
    expect(screen.queryByRole("button", { name: "重新加载" })).toBeNull();
  });

  it("draws rows the server marks as selected in blue", async () => {
    server.script(paths.companies, {
      json: {
        code: 200,
        data: {
          total: 2,
          list: [
            { id: 1, company: "顺丰速运", com: "shunfeng", is_need: 1, isSelected: true },
            { id: 2, company: "中通快递", com: "zhongtong", is_need: 0, isSelected: false },
          ],
        },
      },
    });
    fireEvent.click(screen.getByRole("button", { name: "快递公司" }));
    const selected = await screen.findByRole("button", { name: "顺丰速运" });
    expect(selected.style.color).toBe("rgb(27, 96, 255)");
    expect(screen.getByRole("button", { name: "中通快递" }).style.color).toBe("rgb(28, 28, 28)");
    expect(screen.getByTestId("list-footer").dataset.state).toBe("noMore");
  });

  it("marks the form's current company among the rows it holds", async () => {
    const logic = await openDirectory();
    logic.markCurrentCompany(new ExpCompanyModel(3, "圆通速递", "yuantong", 0));
    expect(logic.expressCompanyList.filter((row) => row.isSelected).map((row) => row.com)).toEqual([
      "yuantong",
    ]);
  });
});
