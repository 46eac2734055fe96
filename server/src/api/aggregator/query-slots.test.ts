import { describe, expect, it } from "vitest";
import { QuerySlots } from "./query-slots";

/** A task that runs until `finish` is called, noting when it started. */
function heldTask(started: string[], name: string) {
  let finish = () => {};
  const done = new Promise<string>((resolve) => {
    finish = () => resolve(name);
  });
  return {
    run: () => {
      started.push(name);
      return done;
    },
    finish: () => finish(),
  };
}

describe("QuerySlots", () => {
  it("runs at most its size at once, the others in the order they came", async () => {
    const slots = new QuerySlots(2);
    const started: string[] = [];
    const tasks = ["a", "b", "c", "d"].map((name) => heldTask(started, name));
    const results = tasks.map((task) => slots.run(1000, () => new Error("late"), task.run));
    await Promise.resolve();
    expect([started, slots.busy]).toEqual([["a", "b"], 2]);
    tasks[1]?.finish();
    await expect(results[1]).resolves.toBe("b");
    expect(started).toEqual(["a", "b", "c"]);
    for (const task of tasks) task.finish();
    await expect(Promise.all(results)).resolves.toEqual(["a", "b", "c", "d"]);
    expect(slots.busy).toBe(0);
  });

  it("fails a waiter whose wait runs out without running it, and frees its place", async () => {
    const slots = new QuerySlots(1);
    const started: string[] = [];
    const first = heldTask(started, "first");
    const running = slots.run(1000, () => new Error("late"), first.run);
    const late = slots.run(20, () => new Error("no free slot"), heldTask(started, "late").run);
    await expect(late).rejects.toThrow("no free slot");
    const next = heldTask(started, "next");
    const waiting = slots.run(1000, () => new Error("late"), next.run);
    first.finish();
    next.finish();
    await expect(Promise.all([running, waiting])).resolves.toEqual(["first", "next"]);
    expect(started).toEqual(["first", "next"]);
  });

  it("frees the slot of a task that fails", async () => {
    const slots = new QuerySlots(1);
    const failing = slots.run(
      1000,
      () => new Error("late"),
      () => Promise.reject(new Error("x")),
    );
    await expect(failing).rejects.toThrow("x");
    await expect(
      slots.run(
        10,
        () => new Error("late"),
        async () => "ran",
      ),
    ).resolves.toBe("ran");
  });
});
