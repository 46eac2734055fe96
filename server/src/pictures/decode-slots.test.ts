import { describe, expect, it } from "vitest";
import { DecodeSlots, DecodesBusy } from "./decode-slots";

describe("the bound on decodes at once", () => {
  it("runs as many decodes as it allows, queues the next in order, and refuses past the queue", async () => {
    const slots = new DecodeSlots(1, 2);
    const places = [slots.take(), slots.take(), slots.take()];
    expect(() => slots.take()).toThrow(DecodesBusy);

    const started: number[] = [];
    const finish: (() => void)[] = [];
    const runs = places.map((place, i) =>
      place.run(async () => {
        started.push(i);
        await new Promise<void>((resolve) => finish.push(resolve));
        return i;
      }),
    );
    await expect.poll(() => started).toEqual([0]);
    finish.shift()?.();
    await expect.poll(() => started).toEqual([0, 1]);
    finish.shift()?.();
    await expect.poll(() => started).toEqual([0, 1, 2]);
    finish.shift()?.();
    expect(await Promise.all(runs)).toEqual([0, 1, 2]);

    // A failed decode frees its slot as well; a place released twice counts once.
    await expect(places[0]?.run(() => Promise.reject(new Error("bad")))).rejects.toThrow("bad");
    places[0]?.release();
    places[0]?.release();
    const next = slots.take();
    expect(() => slots.take()).toThrow(DecodesBusy);
    expect(await next.run(async () => "ran")).toBe("ran");
  });
});
