import { describe, expect, it } from "vitest";
import { bus, EventBus, getBus } from "./event-bus-util";

describe("EventBus", () => {
  it("calls a topic's listeners from the last added to the first", () => {
    const events = new EventBus();
    const calls: string[] = [];
    for (const name of ["A", "B", "C"]) events.on("refreshUserExpress", () => calls.push(name));
    events.emit("refreshUserExpress");
    expect(calls).toEqual(["C", "B", "A"]);
  });

  it("calls a listener added twice twice, and ignores a topic nobody listens to", () => {
    const events = new EventBus();
    let count = 0;
    const listener = () => count++;
    events.on("t", listener);
    events.on("t", listener);
    events.emit("t");
    events.emit("unknown");
    expect(count).toBe(2);
  });

  it("hands the emitted value to each listener", () => {
    const events = new EventBus();
    const seen: unknown[] = [];
    events.on("t", (value) => seen.push(value));
    events.emit("t", 5);
    events.emit("t");
    expect(seen).toEqual([5, undefined]);
  });

  it("is one process-wide instance", () => {
    expect(getBus()).toBe(bus);
  });
});
