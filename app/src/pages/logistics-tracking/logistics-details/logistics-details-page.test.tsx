// @vitest-environment jsdom
import { act, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { appNavigator } from "../../../kit/navigator";
import {
  ExpDetailModel,
  LogisticsInfoItem,
} from "../../../network/model/logictics/exp-detail-model";
import { AppPages } from "../../../routes/app-pages";
import { installFakes, renderNavigator } from "../../../testing/app-fixture";

// The routes are loaded ahead because the tests open the page in a synchronous act and query it
// straight away, without waiting.
beforeEach(async () => {
  installFakes();
  renderNavigator([...AppPages.pages], "/splash");
  await act(() => appNavigator.preloadRoutes());
});

/**
 * The id is also the day, so a higher id is a later line: line(3, "C") is at 2024-06-03. Ids must
 * stay below 10 to give a two-digit day.
 */
const line = (id: number, content: string) =>
  new LogisticsInfoItem(id, `2024-06-0${id} 10:00:00`, content);

function open(argument: unknown) {
  act(() => void appNavigator.openRoute("/logisticsDetailsPage", argument));
}

/**
 * The text of a row is its time and content with nothing between them, as in "2024-06-03
 * 10:00:00C". Later rows lack data-first, which the comparison turns into false.
 */
const rows = () =>
  screen.queryAllByTestId("trace-row").map((row) => ({
    text: row.textContent,
    first: row.dataset.first === "true",
    dash: row.querySelector("[data-testid=dash]") !== null,
  }));

describe("the details of a parcel", () => {
  // The lists go in oldest first and are expected reversed. The last row has no dash, so a single
  // line has none.
  it.each([
    [
      "three lines",
      [line(1, "A"), line(2, "B"), line(3, "C")],
      [
        { text: "2024-06-03 10:00:00C", first: true, dash: true },
        { text: "2024-06-02 10:00:00B", first: false, dash: true },
        { text: "2024-06-01 10:00:00A", first: false, dash: false },
      ],
    ],
    ["one line", [line(1, "A")], [{ text: "2024-06-01 10:00:00A", first: true, dash: false }]],
    ["no lines", [], []],
  ])("with %s shows the trace newest first", (_case, list, expected) => {
    open(new ExpDetailModel({ company: "中通快递", no: "ZT1", statusName: "运输中", list: list }));
    expect(screen.getByText("中通快递")).toBeTruthy();
    expect(screen.getByText("物流单号: ZT1")).toBeTruthy();
    expect(screen.getByText("运输中")).toBeTruthy();
    expect(screen.getByText("物流动态：")).toBeTruthy();
    expect(rows()).toEqual(expected);
  });

  it("draws the newest dot blue and the others grey", () => {
    open(new ExpDetailModel({ list: [line(1, "A"), line(2, "B")] }));
    // The dash is the only span with a test id, so the first span without one is the dot, ahead of
    // the time and content.
    const dots = screen
      .getAllByTestId("trace-row")
      .map((row) => (row.querySelector("span:not([data-testid])") as HTMLElement).style.background);
    // The colours read back as rgb: #0060FF is 0, 96, 255 and #E4E4E4 is 228 three times.
    expect(dots).toEqual(["rgb(0, 96, 255)", "rgb(228, 228, 228)"]);
  });

  it("reads a plain record like an answer, and shows an empty parcel for anything else", () => {
    open({ company: "圆通速递", no: "YT9", list: [{ id: 1, datetime: "t", remark: "r" }] });
    expect(screen.getByText("物流单号: YT9")).toBeTruthy();
    expect(rows()).toHaveLength(1);
    // The first page is closed so that its texts and rows cannot answer the queries for the
    // second.
    act(() => appNavigator.closeTop());
    open("not a parcel");
    // The text matcher trims, so the space left before an empty number does not count.
    expect(screen.getByText("物流单号:")).toBeTruthy();
    expect(rows()).toEqual([]);
  });
});
