// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { VirtualRows } from "./virtual-rows";

const slot = 100;
const items = Array.from({ length: 50 }, (_, i) => `row ${i}`);

afterEach(() => vi.restoreAllMocks());

/** Lays the page out as a browser would: a 300-high scroller, the column scrolled by `scrolled`. */
function layOut(scrolled: () => number, scale = 1) {
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (
    this: HTMLElement,
  ) {
    if (this.dataset.rows !== undefined) {
      const height = Number(this.dataset.rows) * slot * scale;
      return { top: -scrolled() * scale, height } as DOMRect;
    }
    return { top: 0, height: this.dataset.scroller !== undefined ? 300 * scale : 0 } as DOMRect;
  });
}

function renderRows() {
  return render(
    <div data-scroller="" style={{ overflowY: "auto" }}>
      <VirtualRows
        items={items}
        slotHeight={slot}
        overscan={2}
        rowKey={(item) => item}
        renderRow={(item) => <span>{item}</span>}
      />
    </div>,
  );
}

const drawn = () => screen.queryAllByText(/^row /).map((row) => row.textContent);

describe("virtual rows", () => {
  it("draws every row where nothing is laid out", () => {
    renderRows();
    expect(drawn()).toHaveLength(50);
  });

  it("draws only the first rows it is told to before it has measured anything", () => {
    render(
      <VirtualRows
        items={items}
        slotHeight={slot}
        initialRows={3}
        rowKey={(item) => item}
        renderRow={(item) => <span>{item}</span>}
      />,
    );
    expect(drawn()).toEqual(["row 0", "row 1", "row 2"]);
  });

  it.each([
    ["at the top", 0, 1, ["row 0", "row 1", "row 2", "row 3", "row 4"]],
    [
      "scrolled by 12 rows",
      1200,
      1,
      ["row 10", "row 11", "row 12", "row 13", "row 14", "row 15", "row 16"],
    ],
    [
      "scrolled on a screen zoomed by 2",
      1200,
      2,
      ["row 10", "row 11", "row 12", "row 13", "row 14", "row 15", "row 16"],
    ],
    ["at the end", 4700, 1, ["row 45", "row 46", "row 47", "row 48", "row 49"]],
  ])("draws only the rows in and near sight %s", (_case, scrolled, scale, rows) => {
    layOut(() => scrolled, scale);
    renderRows();
    expect(drawn()).toEqual(rows);
  });

  it("follows the scrolling parent, keeping the column's full height", () => {
    let scrolled = 0;
    layOut(() => scrolled);
    const { container } = renderRows();
    scrolled = 2000;
    act(() => void container.firstElementChild?.dispatchEvent(new Event("scroll")));
    expect(drawn()).toEqual(["row 18", "row 19", "row 20", "row 21", "row 22", "row 23", "row 24"]);
    expect((container.querySelector("[data-rows]") as HTMLElement).style.height).toBe("5000px");
  });
});
