import { describe, expect, it } from "vitest";
import { stateInfo } from "./parcel-state";
import { defaultTiming, endsInException, SimulatedTracking } from "./simulated-tracking";
import type { TrackingState } from "./tracking-provider";

const provider = new SimulatedTracking();
const start = new Date("2024-06-01T00:00:00.000Z");
const later = (ms: number) => new Date(start.getTime() + ms);
const day = 24 * 3_600_000;
const numbers = Array.from({ length: 700 }, (_, i) => `SF${String(1_000_000 + i)}`);
const normal = numbers.filter((no) => !endsInException("shunfeng", no));
const exceptional = numbers.filter((no) => endsInException("shunfeng", no));

describe("SimulatedTracking", () => {
  it("gives the same route and times for the same parcel on every call", () => {
    const a = provider.trace("zhongtong", "ZT123456", start, later(day));
    const b = new SimulatedTracking().trace("zhongtong", "ZT123456", start, later(day));
    expect(a).toEqual(b);
    expect(provider.trace("zhongtong", "ZT123457", start, later(day))).not.toEqual(a);
  });

  it("shows the collection at once, even before the first query's time", () => {
    for (const now of [start, later(1000), later(-60_000)]) {
      const trace = provider.trace("yunda", "YD5550001", start, now);
      expect(trace.lines).toHaveLength(1);
      expect(trace.state).toBe("TAKING");
      expect(trace.lines[0]?.at).toEqual(start);
    }
  });

  it("adds one line per step, a few minutes apart, and never shows the future", () => {
    const full = provider.trace("yunda", "YD5550001", start, later(day)).lines;
    const gaps = full.slice(1).map((line, i) => line.at.getTime() - (full[i]?.at.getTime() ?? 0));
    for (const gap of gaps) {
      expect(gap).toBeGreaterThanOrEqual(defaultTiming.minStepMs);
      expect(gap).toBeLessThanOrEqual(defaultTiming.maxStepMs);
    }
    full.forEach((line, index) => {
      const shown = provider.trace("yunda", "YD5550001", start, line.at).lines;
      expect(shown).toEqual(full.slice(0, index + 1));
      const justBefore = new Date(line.at.getTime() - 1);
      if (index > 0)
        expect(provider.trace("yunda", "YD5550001", start, justBefore).lines).toHaveLength(index);
    });
  });

  it("walks a normal parcel from collection through transit and delivery to signature", () => {
    for (const no of normal.slice(0, 40)) {
      const lines = provider.trace("shunfeng", no, start, later(day)).lines;
      const states = lines.map((line) => line.state);
      expect(states[0]).toBe("TAKING");
      expect(states.at(-1)).toBe("SIGNED");
      expect(states.at(-2)).toBe("DELIVERING");
      expect(states.slice(1, -2).every((state) => state === "IN_TRANSIT")).toBe(true);
      // Signed within the hour, so a demo sees the whole road.
      expect((lines.at(-1)?.at.getTime() ?? 0) - start.getTime()).toBeLessThan(3_600_000);
      for (const line of lines) expect(line.remark).toMatch(/^【[^】]+】./);
    }
  });

  it("ends about one parcel in seven in an exception, always in a return", () => {
    expect(exceptional.length).toBeGreaterThan(60);
    expect(exceptional.length).toBeLessThan(140);
    const turns = new Set<TrackingState>();
    for (const no of exceptional) {
      const states = provider
        .trace("shunfeng", no, start, later(day))
        .lines.map((line) => line.state);
      expect(states.at(-1)).toBe("SEND_BACK");
      const turn = states.at(-2) as TrackingState;
      expect(["PROBLEM", "REJECTED"]).toContain(turn);
      expect(states).not.toContain("SIGNED");
      turns.add(turn);
    }
    expect([...turns].sort()).toEqual(["PROBLEM", "REJECTED"]);
  });

  it("passes states of every list category over time", () => {
    const categories = new Set<string>();
    for (const no of numbers.slice(0, 50)) {
      for (const line of provider.trace("shunfeng", no, start, later(day)).lines) {
        categories.add(stateInfo(line.state).category);
      }
    }
    expect([...categories].sort()).toEqual(["1", "2", "3", "4"]);
  });

  it("follows its own step times", () => {
    const quick = new SimulatedTracking({ minStepMs: 1000, maxStepMs: 1000 });
    const lines = quick.trace("ems", "EMS00001", start, later(day)).lines;
    expect(lines.map((line) => line.at.getTime() - start.getTime())).toEqual(
      lines.map((_, i) => i * 1000),
    );
    expect(() => new SimulatedTracking({ minStepMs: 0, maxStepMs: 10 })).toThrow(/positive/);
  });
});
