// @vitest-environment jsdom
import { screen, waitFor } from "@testing-library/react";
import { KivGm } from "kiv_gm";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  type Fakes,
  installFakes,
  renderNavigator,
  screenedOutBridge,
} from "../../../test-support/app-fixture";
import { expectToast } from "../../../test-support/toast-text";
import {
  loginGuest,
  paths,
  startTrackingServer,
  type TrackingServer,
} from "../../../test-support/tracking-server";
import { offlineText } from "../../common/network-check";
import { appNavigator } from "../../kit/navigator";
import { registry } from "../../kit/registry";
import { ExpDetailModel } from "../../models/logictics/exp-detail-model";
import { LogicticsRepository } from "../../network/request/logictics-api/logictics-repository";
import { AppPages } from "../../routes/app-pages";
import { EventBus, refreshUserExpress } from "../../services/event-bus-util";
import { SpUtil } from "../../services/sp-util";
import { spKeys } from "../../services/user-util";
import { LogisticsTrackingLogic } from "./logistics-tracking-logic";
import { OfflineParcel, parcelOwner } from "./offline-parcels";

let server: TrackingServer;
let events: EventBus;
let fakes: Fakes;

beforeEach(async () => {
  fakes = installFakes();
  screenedOutBridge();
  server = await startTrackingServer();
  await loginGuest();
  events = new EventBus();
});

afterEach(() => {
  vi.restoreAllMocks();
  return server.close();
});

/** Queries parcels as the inquiry form would, so that they join the user's list. */
async function seedParcels(count: number): Promise<void> {
  const repository = new LogicticsRepository();
  for (let i = 0; i < count; i++) {
    // Each query is awaited before the next, since the order of the queries decides the order of
    // the list. Padding gives numbers of equal length: i = 2 becomes ZT00000002.
    await repository.getExpDetail({ com: "zhongtong", no: `ZT${String(i).padStart(8, "0")}` });
  }
  // Forgets the seeding requests, so that the tests count only what the controller sends.
  server.sent.length = 0;
}

/** The tab opened on one kept parcel, its row shown. */
async function openTabWithOneParcel(): Promise<LogisticsTrackingLogic> {
  await seedParcels(1);
  const logic = await openTab();
  await waitFor(() => expect(logic.expressList).toHaveLength(1));
  return logic;
}

/** The tab's controller as the main tabs make it; resolves once its first page is in. */
async function openTab(): Promise<LogisticsTrackingLogic> {
  // Nothing here calls loadData: registering the controller leads to onInit, which sends the first
  // request and starts listening on the given bus.
  const logic = registry.put(
    LogisticsTrackingLogic,
    new LogisticsTrackingLogic(new LogicticsRepository(), events),
  );
  // Not refreshing can already be true before the request is out, so the request is waited for
  // too. It is counted when it is sent, not when it is answered, which is why the tests wait for
  // the rows themselves.
  await waitFor(() => expect(logic.refreshController.refreshing).toBe(false));
  await waitFor(() => expect(server.bodies(paths.parcels)).toHaveLength(1));
  return logic;
}

const numbers = (logic: LogisticsTrackingLogic) => logic.expressList.map((parcel) => parcel.no);

describe("loading the parcel list", () => {
  it("asks for the first page of every parcel when the tab is made", async () => {
    await seedParcels(3);
    const logic = await openTab();
    await waitFor(() => expect(logic.expressList).toHaveLength(3));
    expect(server.bodies(paths.parcels)).toEqual([{ page: 1, pageSize: 10, status: "0" }]);
    // The most recently queried parcel comes first.
    expect(numbers(logic)[0]).toBe("ZT00000002");
  });

  it("empties the list at once on another category and asks for its first page", async () => {
    await seedParcels(2);
    const logic = await openTab();
    await waitFor(() => expect(logic.expressList).toHaveLength(2));
    server.script(paths.parcels, { delayMs: 150 });

    logic.selectCategory(1);
    expect(logic.categoryIndex).toBe(1);
    expect(logic.expressList).toEqual([]);
    await waitFor(() => expect(server.bodies(paths.parcels)).toHaveLength(2));
    expect(server.bodies(paths.parcels)[1]).toEqual({ page: 1, pageSize: 10, status: "3" });
    // Just queried, both parcels are collected: they are under way.
    await waitFor(() => expect(logic.expressList).toHaveLength(2));

    // Every request of the tab goes through loadData, so no call means no request.
    const loads = vi.spyOn(logic, "loadData");
    logic.selectCategory(1);
    expect(loads).not.toHaveBeenCalled();
    expect(server.bodies(paths.parcels)).toHaveLength(2);
  });

  it("appends the next page on a load-more, and keeps the page raised when one fails", async () => {
    // At 10 rows a page, 25 parcels make pages of 10, 10 and 5.
    await seedParcels(25);
    const logic = await openTab();
    await waitFor(() => expect(logic.expressList).toHaveLength(10));

    // A scripted answer serves one request; after it the server answers normally again.
    server.script(paths.parcels, "hangUp");
    // onLoadMore does not start the footer's loading state itself, so beginLoad has to come first.
    expect(logic.refreshController.beginLoad()).toBe(true);
    await logic.onLoadMore();
    expect(logic.page).toBe(2);
    expect(logic.expressList).toHaveLength(10);
    // The footer says so instead of spinning on.
    expect(logic.refreshController.footerState).toBe("failed");
    await expectToast("无法连接服务器，请检查网络");
    // Rows are shown: a failed load-more is no error state of the list.
    expect(logic.loadError).toBeUndefined();

    // A failed footer accepts another load, so beginLoad returns true again.
    expect(logic.refreshController.beginLoad()).toBe(true);
    await logic.onLoadMore();
    // Page 2 failed and is not asked for again. The next load takes page 3 with the last 5
    // parcels, so the list grows from 10 to 15.
    expect(server.bodies(paths.parcels).map((body) => body.page)).toEqual([1, 2, 3]);
    expect(logic.expressList).toHaveLength(15);
    expect(logic.refreshController.footerState).toBe("loaded");

    // There is no end of the list: a page past the last appends nothing.
    await logic.onLoadMore();
    expect(logic.page).toBe(4);
    expect(logic.expressList).toHaveLength(15);
  });

  it("reloads the first page on the refresh event without emptying the list first", async () => {
    await seedParcels(12);
    const logic = await openTab();
    await waitFor(() => expect(logic.expressList).toHaveLength(10));
    await logic.onLoadMore();
    // Two pages, of 10 and 2 rows.
    expect(logic.expressList).toHaveLength(12);

    // The delay leaves time between request and answer in which the 12 old rows must still show.
    // The answer then replaces them with page 1 alone, so 12 drops to 10.
    server.script(paths.parcels, { delayMs: 150 });
    events.emit(refreshUserExpress);
    await waitFor(() => expect(server.bodies(paths.parcels)).toHaveLength(3));
    expect(logic.expressList).toHaveLength(12);
    expect(server.bodies(paths.parcels)[2]).toEqual({ page: 1, pageSize: 10, status: "0" });
    await waitFor(() => expect(logic.expressList).toHaveLength(10));
    expect(logic.page).toBe(1);
  });

  it("keeps the rows of the category chosen last when an earlier answer comes late", async () => {
    await seedParcels(2);
    const logic = await openTab();
    await waitFor(() => expect(logic.expressList).toHaveLength(2));
    server.script(paths.parcels, { delayMs: 300 });
    const loads = vi.spyOn(logic, "loadData");
    logic.selectCategory(1);
    logic.selectCategory(3);
    await waitFor(() => expect(server.bodies(paths.parcels)).toHaveLength(3));
    // Both answers have come and been handled.
    await Promise.all(loads.mock.results.map((result) => result.value));
    expect(loads).toHaveBeenCalledTimes(2);
    // Nothing is signed yet: the late "运输中" page must not show under "已签收".
    expect(logic.categoryIndex).toBe(3);
    expect(logic.expressList).toEqual([]);
  });
});

describe("a failed load", () => {
  it.each([
    ["a closed connection", "hangUp" as const, "无法连接服务器，请检查网络"],
    ["a code other than 200", { json: { code: 500, msg: "服务繁忙", data: null } }, /服务繁忙/],
    ["a malformed answer", { text: "<html>502</html>" }, "服务器返回的数据无法解析"],
    [
      "a list that is not a list",
      { json: { code: 200, data: { list: 7 } } },
      "服务器返回的数据无法解析",
    ],
  ])("after %s shows a toast, keeps the rows and ends the pull", async (_case, answer, toast) => {
    await seedParcels(3);
    const logic = await openTab();
    await waitFor(() => expect(logic.expressList).toHaveLength(3));
    // A copy, because comparing the live array with itself would hide a change made in place.
    const before = [...logic.expressList];

    server.script(paths.parcels, answer);
    // Run through beginRefresh as a pull would be, so that there is a refresh for the failure to
    // end.
    await logic.refreshController.beginRefresh(() => logic.loadData());
    expect(logic.refreshController.refreshing).toBe(false);
    expect(logic.expressList).toEqual(before);
    await expectToast(toast);
  });

  // Without a msg the text is empty, and loadError falls back to "加载失败".
  it.each([
    ["a closed connection", "hangUp" as const, "无法连接服务器，请检查网络"],
    ["a code with a msg", { json: { code: 503, msg: "服务繁忙" } }, "服务繁忙"],
    ["a code without a msg", { json: { code: 503 } }, "加载失败"],
  ])(
    "of the first page after %s says why until a first page loads",
    async (_case, answer, text) => {
      await seedParcels(1);
      // Scripted twice before the tab is made: one failure for its own first load and one for the
      // first retry. The third load gets the real list.
      server.script(paths.parcels, answer, answer);
      const logic = await openTab();
      await waitFor(() => expect(logic.loadError).toBe(text));
      expect(logic.expressList).toEqual([]);

      // Trying again and failing again keeps the reason; the next good page clears it.
      await logic.loadData();
      expect(logic.loadError).toBe(text);
      await logic.loadData();
      expect(logic.loadError).toBeUndefined();
      expect(numbers(logic)).toEqual(["ZT00000000"]);
    },
  );

  it("is forgotten when another category is chosen", async () => {
    await seedParcels(1);
    server.script(paths.parcels, "hangUp");
    const logic = await openTab();
    await waitFor(() => expect(logic.loadError).toBeDefined());
    logic.selectCategory(1);
    // Read right after the tap, before any answer: choosing the category clears the reason, not
    // the page that loads later.
    expect(logic.loadError).toBeUndefined();
    await waitFor(() => expect(numbers(logic)).toEqual(["ZT00000000"]));
    expect(logic.loadError).toBeUndefined();
  });

  it("with no server at all keeps the rows and ends the pull", async () => {
    const logic = await openTabWithOneParcel();
    await server.close();
    await logic.refreshController.beginRefresh(() => logic.loadData());
    expect(logic.refreshController.refreshing).toBe(false);
    expect(numbers(logic)).toEqual(["ZT00000000"]);
  });
});

describe("opening a row", () => {
  beforeEach(async () => {
    // Opening a row navigates, so these tests need real routes. Starting at "/splash" gives the
    // failure cases a known page to have stayed on.
    renderNavigator([...AppPages.pages], "/splash");
    await appNavigator.preloadRoutes();
  });

  it("asks for the detail without phone digits, reloads the list and opens the details", async () => {
    const logic = await openTabWithOneParcel();
    const parcel = logic.expressList[0] as ExpDetailModel;

    await logic.toLogisticsDetail(parcel);
    await waitFor(() => expect(appNavigator.top?.name).toBe("/logisticsDetailsPage"));
    expect(server.bodies(paths.detail)).toEqual([{ com: "zhongtong", no: "ZT00000000" }]);
    expect(appNavigator.top?.argument).toBeInstanceOf(ExpDetailModel);
    expect((appNavigator.top?.argument as ExpDetailModel | undefined)?.no).toBe("ZT00000000");
    await waitFor(() => expect(server.bodies(paths.parcels)).toHaveLength(2));
  });

  it("asks for a row's number as the server keeps it, so that the row is not listed twice", async () => {
    const logic = await openTab();
    const row = new ExpDetailModel({ com: "jd", no: "JDVB01234567890-1-1-" });
    await logic.toLogisticsDetail(row);
    await waitFor(() => expect(appNavigator.top?.name).toBe("/logisticsDetailsPage"));
    expect(server.bodies(paths.detail)).toEqual([{ com: "jd", no: "JDVB01234567890-1-1-" }]);
  });

  it("offline, plays no video and asks nothing: the toast says so", async () => {
    const logic = await openTabWithOneParcel();
    fakes.networkStatus.online = false;
    // Spied, not replaced: a video, or the action behind it, would ask the bridge first.
    const hitFlag = vi.spyOn(KivGm.instance, "getHitFlagFromCache");
    await logic.toLogisticsDetail(logic.expressList[0] as ExpDetailModel);
    await expectToast(offlineText);
    expect(hitFlag).not.toHaveBeenCalled();
    expect(server.bodies(paths.detail)).toEqual([]);
    expect(appNavigator.top?.name).toBe("/splash");
  });

  it.each([
    ["a code with a msg", { json: { code: 404, msg: "暂不支持该快递公司" } }, "暂不支持该快递公司"],
    ["a code without a msg", { json: { code: 500 } }, "查询失败"],
    ["a success without a parcel", { json: { code: 200, msg: "ok" } }, "查询失败"],
    ["a closed connection", "hangUp" as const, "查询失败"],
  ])("after %s toasts and stays", async (_case, answer, toast) => {
    const logic = await openTabWithOneParcel();
    server.script(paths.detail, answer);
    await logic.toLogisticsDetail(logic.expressList[0] as ExpDetailModel);
    await expectToast(toast);
    expect(appNavigator.top?.name).toBe("/splash");
    expect(server.bodies(paths.parcels)).toHaveLength(1);
  });
});

describe("offline", () => {
  /** A tab made with the network gone, as after a restart offline: it asks the server nothing. */
  async function openTabOffline(): Promise<LogisticsTrackingLogic> {
    fakes.networkStatus.online = false;
    const logic = registry.put(
      LogisticsTrackingLogic,
      new LogisticsTrackingLogic(new LogicticsRepository(), events),
    );
    await waitFor(() => expect(logic.offlineSince ?? logic.loadError).toBeDefined());
    return logic;
  }

  /** Logs in as the guest of another device: another user. */
  async function loginAnotherUser(): Promise<void> {
    const before = parcelOwner();
    await SpUtil.putString(spKeys.devicesIdUuid, crypto.randomUUID());
    await loginGuest();
    expect(parcelOwner()).not.toBe(before);
  }

  /** Lets the writes the screens leave to the cache land. */
  const settle = () => fakes.parcelCache.writesLanded();

  it("shows the rows last shown in the category, marked with their time; a refresh says the network is missing", async () => {
    await seedParcels(3);
    const online = await openTab();
    await waitFor(() => expect(online.expressList).toHaveLength(3));
    await settle();
    registry.delete(LogisticsTrackingLogic);

    const logic = await openTabOffline();
    await expectToast(offlineText);
    expect(numbers(logic)).toEqual(["ZT00000002", "ZT00000001", "ZT00000000"]);
    expect(logic.offlineSince).toBeLessThanOrEqual(Date.now());
    expect(logic.loadError).toBeUndefined();

    await logic.refreshController.beginRefresh(() => logic.loadData());
    expect(logic.refreshController.refreshing).toBe(false);
    expect(numbers(logic)).toHaveLength(3);
    // A category never shown has nothing kept: it says why.
    logic.selectCategory(3);
    await waitFor(() => expect(logic.loadError).toBe(offlineText));
    expect(logic.expressList).toEqual([]);
    logic.selectCategory(0);
    await waitFor(() => expect(numbers(logic)).toHaveLength(3));
    expect(server.bodies(paths.parcels)).toHaveLength(1);

    // Online again, the server's rows replace the kept ones and the mark goes.
    fakes.networkStatus.online = true;
    await logic.loadData();
    expect(logic.offlineSince).toBeUndefined();
    expect(numbers(logic)).toHaveLength(3);
  });

  it("keeps every page shown, so that a load-more once online goes on after them", async () => {
    await seedParcels(15);
    const online = await openTab();
    await waitFor(() => expect(online.expressList).toHaveLength(10));
    await online.onLoadMore();
    expect(online.expressList).toHaveLength(15);
    await settle();
    registry.delete(LogisticsTrackingLogic);

    const logic = await openTabOffline();
    expect(logic.expressList).toHaveLength(15);
    await logic.onLoadMore();
    expect(logic.expressList).toHaveLength(15);
    expect(logic.refreshController.footerState).toBe("failed");
    expect(server.bodies(paths.parcels)).toHaveLength(2);
  });

  it("never shows another user's parcels, neither kept nor still on the screen", async () => {
    await seedParcels(2);
    const logic = await openTab();
    await waitFor(() => expect(logic.expressList).toHaveLength(2));
    await settle();

    await loginAnotherUser();
    fakes.networkStatus.online = false;
    await logic.loadData();
    expect(logic.expressList).toEqual([]);
    expect(logic.offlineSince).toBeUndefined();
    expect(logic.loadError).toBe(offlineText);
    registry.delete(LogisticsTrackingLogic);
    expect((await openTabOffline()).expressList).toEqual([]);
  });

  it.each([
    ["a list that is no list", { "0": "ZT1" }],
    ["a row of the wrong shape", [{ no: "ZT1", list: 7 }]],
  ])("ignores a kept answer holding %s", async (_case, value) => {
    await SpUtil.getInstance();
    await fakes.parcelCache.put(parcelOwner() as string, { kind: "list", status: "0" }, value);
    const logic = await openTabOffline();
    expect(logic.loadError).toBe(offlineText);
    expect(logic.expressList).toEqual([]);
  });

  it("shows the server's rows when the cache refuses every write, and offline says why", async () => {
    fakes.parcelCache.failWrites = true;
    await seedParcels(2);
    const logic = await openTab();
    await waitFor(() => expect(logic.expressList).toHaveLength(2));
    expect(logic.loadError).toBeUndefined();
    await settle();
    registry.delete(LogisticsTrackingLogic);
    expect((await openTabOffline()).loadError).toBe(offlineText);
  });

  it("says why when the cache cannot be read at all", async () => {
    await openTabWithOneParcel();
    registry.delete(LogisticsTrackingLogic);
    vi.spyOn(fakes.parcelCache, "get").mockRejectedValue(new DOMException("gone", "UnknownError"));
    expect((await openTabOffline()).loadError).toBe(offlineText);
  });

  describe("opening a row", () => {
    beforeEach(async () => {
      renderNavigator([...AppPages.pages], "/splash");
      await appNavigator.preloadRoutes();
    });

    it("opens the details shown last for it, without a video or a query", async () => {
      const logic = await openTabWithOneParcel();
      const parcel = logic.expressList[0] as ExpDetailModel;
      await logic.toLogisticsDetail(parcel);
      await waitFor(() => expect(appNavigator.top?.name).toBe("/logisticsDetailsPage"));
      // The details keep their parcel as they open.
      await screen.findByTestId("logistics-details-page");
      await settle();
      appNavigator.closeTop();
      await waitFor(() => expect(appNavigator.top?.name).toBe("/splash"));

      fakes.networkStatus.online = false;
      const hitFlag = vi.spyOn(KivGm.instance, "getHitFlagFromCache");
      await logic.toLogisticsDetail(parcel);
      await waitFor(() => expect(appNavigator.top?.name).toBe("/logisticsDetailsPage"));
      const argument = appNavigator.top?.argument;
      expect(argument).toBeInstanceOf(OfflineParcel);
      expect((argument as OfflineParcel).parcel.no).toBe("ZT00000000");
      expect(hitFlag).not.toHaveBeenCalled();
      expect(server.bodies(paths.detail)).toHaveLength(1);
    });

    it("of another user says the network is missing instead", async () => {
      const logic = await openTabWithOneParcel();
      const parcel = logic.expressList[0] as ExpDetailModel;
      await logic.toLogisticsDetail(parcel);
      await waitFor(() => expect(appNavigator.top?.name).toBe("/logisticsDetailsPage"));
      // The details keep their parcel as they open.
      await screen.findByTestId("logistics-details-page");
      await settle();
      appNavigator.closeTop();
      await waitFor(() => expect(appNavigator.top?.name).toBe("/splash"));

      await loginAnotherUser();
      fakes.networkStatus.online = false;
      await logic.toLogisticsDetail(parcel);
      await expectToast(offlineText);
      expect(appNavigator.top?.name).toBe("/splash");
    });
  });
});
