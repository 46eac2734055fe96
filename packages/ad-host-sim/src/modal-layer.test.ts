// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { backOnNewestModal, holdModal } from "./modal-layer";

let page: HTMLButtonElement;
let overlay: HTMLElement;

beforeEach(() => {
  page = document.createElement("button");
  overlay = document.createElement("div");
  document.body.append(page, overlay);
});

afterEach(() => {
  page.remove();
  overlay.remove();
});

function adLayer(label: string): HTMLElement {
  const layer = document.createElement("div");
  const close = document.createElement("button");
  close.textContent = `close ${label}`;
  layer.append(close);
  overlay.append(layer);
  return layer;
}

const hold = (layer: HTMLElement, label: string) => holdModal(layer, { label, onEscape: () => {} });

describe("holding the page for an advertisement", () => {
  it("leaves page parts that were inert before inert after it", () => {
    const covered = document.createElement("div");
    covered.setAttribute("inert", "");
    document.body.append(covered);
    const release = hold(adLayer("a"), "a");
    release();
    expect(covered.hasAttribute("inert")).toBe(true);
    expect(page.hasAttribute("inert")).toBe(false);
    covered.remove();
  });

  it("keeps the newest of two overlapping ads reachable whichever goes first", () => {
    page.focus();
    const first = adLayer("first");
    const releaseFirst = hold(first, "first");
    // The second comes inside the overlay the first one silenced.
    const second = adLayer("second");
    const releaseSecond = hold(second, "second");
    expect(second.closest("[inert]")).toBeNull();
    expect(first.hasAttribute("inert")).toBe(true);
    expect(page.hasAttribute("inert")).toBe(true);

    releaseFirst();
    first.remove();
    expect(second.closest("[inert]")).toBeNull();
    expect(document.activeElement).toBe(second);
    expect(page.hasAttribute("inert")).toBe(true);

    releaseSecond();
    second.remove();
    expect(page.hasAttribute("inert")).toBe(false);
    expect(overlay.hasAttribute("inert")).toBe(false);
  });

  it("gives the system back to the newest ad only, and to none once they are gone", () => {
    const taken: string[] = [];
    const releaseFirst = holdModal(adLayer("first"), {
      label: "first",
      onEscape: () => taken.push("first"),
    });
    const releaseSecond = holdModal(adLayer("second"), {
      label: "second",
      onEscape: () => taken.push("second"),
    });
    expect(backOnNewestModal()).toBe(true);
    releaseSecond();
    expect(backOnNewestModal()).toBe(true);
    releaseFirst();
    expect(backOnNewestModal()).toBe(false);
    expect(taken).toEqual(["second", "first"]);
  });
});
