import { describe, expect, it } from "vitest";
import { ExpiringLru } from "./expiring-lru";

const minute = 60_000;

describe("ExpiringLru", () => {
  it("drops the least recently used until both its entries and bytes fit", () => {
    const cache = new ExpiringLru<string>(10, 1000, minute);
    cache.set("a", "A", 0, { bytes: 400 });
    cache.set("b", "B", 0, { bytes: 400 });
    cache.get("a", 0); // "b" is now the least recently used
    cache.set("c", "C", 0, { bytes: 400 });
    expect([cache.get("a", 0), cache.get("b", 0), cache.get("c", 0)]).toEqual([
      "A",
      undefined,
      "C",
    ]);
    expect(cache.bytes).toBe(800);

    cache.set("a", "A2", 0, { bytes: 100 }); // a new value replaces the old one's bytes
    expect(cache.bytes).toBe(500);
    cache.set("huge", "H", 0, { bytes: 1001 }); // alone larger than the cache: not kept
    expect([cache.get("huge", 0), cache.size, cache.bytes]).toEqual([undefined, 2, 500]);
  });

  it.each([
    { name: "the cache's lifetime", options: {}, keptUntil: minute },
    { name: "a value's own lifetime", options: { lifetimeMs: 15_000 }, keptUntil: 15_000 },
  ])("keeps a value for $name", ({ options, keptUntil }) => {
    const cache = new ExpiringLru<string>(10, 1000, minute);
    cache.set("a", "A", 0, options);
    expect(cache.get("a", keptUntil - 1)).toBe("A");
    expect(cache.get("a", keptUntil)).toBeUndefined();
  });

  it("sweeps out expired values that are never asked for again", () => {
    const cache = new ExpiringLru<string>(10_000, 10_000_000, minute);
    for (let i = 0; i < 1000; i++) cache.set(`old${i}`, "x", 0, { bytes: 1000 });
    cache.set("short", "x", minute / 2, { bytes: 1000, lifetimeMs: 1000 });
    expect([cache.size, cache.bytes]).toEqual([1001, 1_001_000]);
    cache.set("new", "y", minute, { bytes: 10 });
    expect([cache.size, cache.bytes]).toEqual([1, 10]);
  });

  it("counts a value stored after the clock's time as expired", () => {
    const cache = new ExpiringLru<string>(10, 1000, minute);
    cache.set("a", "A", minute);
    expect(cache.get("a", minute - 1)).toBeUndefined();
    expect(cache.size).toBe(0);
  });
});
