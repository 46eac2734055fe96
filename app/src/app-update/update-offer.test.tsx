// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppUpdate } from "./app-update";
import { UpdateOffer, updateOfferText } from "./update-offer";

afterEach(cleanup);

describe("the update offer", () => {
  it("shows nothing until a new build waits, then applies it on the tap, once", async () => {
    const update = new AppUpdate();
    const activate = vi.fn(async () => {});
    render(<UpdateOffer update={update} />);
    expect(screen.queryByText(updateOfferText)).toBeNull();

    act(() => update.offer(activate));
    const offer = screen.getByRole("button", { name: "发现新版本，点击更新" });
    expect(activate).not.toHaveBeenCalled();
    await act(async () => {
      fireEvent.click(offer);
      fireEvent.click(offer);
    });
    expect(activate).toHaveBeenCalledTimes(1);
  });

  it("reloads only the page whose user accepted: another page's new worker leaves this one alone", async () => {
    const update = new AppUpdate();
    expect(update.shouldReload()).toBe(false);
    update.offer(async () => {});
    expect(update.shouldReload()).toBe(false);
    await update.accept();
    expect(update.shouldReload()).toBe(true);
  });

  it("a tap before any offer does nothing", async () => {
    const update = new AppUpdate();
    await update.accept();
    expect(update.shouldReload()).toBe(false);
  });
});
