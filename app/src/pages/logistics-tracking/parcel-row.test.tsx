// @vitest-environment jsdom
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ExpDetailModel, LogisticsInfoItem } from "../../models/logictics/exp-detail-model";
import { ParcelRow } from "./parcel-row";

const trace = [
  new LogisticsInfoItem(1, "2024-06-01 08:00:00", "【杭州市】已揽收"),
  new LogisticsInfoItem(2, "2024-06-01 12:00:00", "【上海市】运输中"),
];

function parcel(fields: Partial<ConstructorParameters<typeof ExpDetailModel>[0]> = {}) {
  return new ExpDetailModel({
    company: "中通快递",
    no: "ZT123456",
    statusName: "已签收",
    statusDetail: "SIGNED",
    list: trace,
    ...fields,
  });
}

describe("a parcel row", () => {
  it.each([
    ["with a trace", parcel(), ["已签收", "2024-06-01 08:00:00", "【杭州市】已揽收"]],
    ["without a status name", parcel({ statusName: "" }), ["2024-06-01 08:00:00"]],
    ["without a trace", parcel({ list: [] }), ["已签收"]],
  ])("%s shows what it has", (_case, model, texts) => {
    render(<ParcelRow parcel={model} onTap={() => {}} />);
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText("中通快递")).toBeTruthy();
    expect(screen.getByText("ZT123456")).toBeTruthy();
    const row = screen.getByTestId("parcel-row");
    if (model.list.length === 0)
      expect(row.textContent).toBe(`${model.statusName}中通快递ZT123456`);
    if (model.statusName === "") expect(row.textContent?.startsWith("2024-06-01")).toBe(true);
  });

  it.each([
    ["SIGNED", "rgb(0, 113, 235)"],
    ["signed", "rgb(236, 0, 0)"],
  ])("draws the state %s in its colour", (statusDetail, css) => {
    render(<ParcelRow parcel={parcel({ statusDetail })} onTap={() => {}} />);
    expect(screen.getByText("已签收").style.color).toBe(css);
  });

  it("hands its parcel to the tap action", () => {
    const tapped: ExpDetailModel[] = [];
    const model = parcel();
    render(<ParcelRow parcel={model} onTap={(p) => tapped.push(p)} />);
    fireEvent.click(screen.getByTestId("parcel-row"));
    expect(tapped).toEqual([model]);
  });
});
