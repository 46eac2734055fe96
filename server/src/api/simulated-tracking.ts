import { createHash } from "node:crypto";
import {
  type City,
  cities,
  courierNames,
  problemReasons,
  rejectReasons,
  signers,
} from "./tracking-places";
import type { Trace, TraceLine, TrackingProvider, TrackingState } from "./tracking-provider";

export interface SimulationTiming {
  /** Shortest and longest time between two trace lines; each step draws a time between them. */
  minStepMs: number;
  maxStepMs: number;
}

// A few minutes per step: a parcel is collected at once, moves every few minutes and is
// signed for (or sent back) within the hour, so a demo shows every state.
export const defaultTiming: SimulationTiming = { minStepMs: 2 * 60_000, maxStepMs: 4 * 60_000 };

function _seed(com: string, no: string): Buffer {
  return createHash("sha256").update(`${com}\n${no}`, "utf8").digest();
}

/** About one number in seven ends in an exception: the first four digest bytes mod 7 are 0. */
export function endsInException(com: string, no: string): boolean {
  return _seed(com, no).readUInt32BE(0) % 7 === 0;
}

// mulberry32: small, fast and the same on every machine; seeded from the digest.
function _random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

interface Step {
  state: TrackingState;
  remark: string;
}

class _Route {
  readonly #next: () => number;
  constructor(seed: Buffer) {
    this.#next = _random(seed.readUInt32BE(4));
  }
  int(below: number): number {
    return Math.floor(this.#next() * below);
  }
  pick<T>(items: readonly T[]): T {
    return items[this.int(items.length)] as T;
  }
  /** `count` different cities, in a random order. */
  cities(count: number): City[] {
    const pool = [...cities];
    return Array.from({ length: count }, () => pool.splice(this.int(pool.length), 1)[0] as City);
  }
  phone(): string {
    return `1${this.pick(["35", "38", "39", "58", "86"])}****${String(this.int(10_000)).padStart(4, "0")}`;
  }
}

/** Every line the parcel will ever have, in order; the time decides how many have happened. */
function _plan(com: string, no: string): Step[] {
  const seed = _seed(com, no);
  const route = new _Route(seed);
  const [origin, ...rest] = route.cities(2 + route.int(3)) as [City, ...City[]];
  const destination = rest.at(-1) as City;
  const fromOutlet = route.pick(origin.outlets);
  const toOutlet = route.pick(destination.outlets);
  const hubs = [origin, ...rest];
  const exception = endsInException(com, no) ? route.pick(["problem", "rejected"] as const) : null;
  const problemAt = route.int(hubs.length);

  const steps: Step[] = [
    {
      state: "TAKING",
      remark: `【${origin.name}】${fromOutlet}已揽收，揽收员：${route.pick(courierNames)}（${route.phone()}）`,
    },
    {
      state: "IN_TRANSIT",
      remark: `【${origin.name}】快件已从【${fromOutlet}】发出，下一站【${origin.hub}】`,
    },
  ];
  for (const [index, city] of hubs.entries()) {
    steps.push({ state: "IN_TRANSIT", remark: `【${city.name}】快件已到达【${city.hub}】` });
    if (exception === "problem" && index === problemAt) {
      steps.push(
        {
          state: "PROBLEM",
          remark: `【${city.name}】问题件：${route.pick(problemReasons)}，快件滞留于【${city.hub}】，正在联系寄件人处理`,
        },
        {
          state: "SEND_BACK",
          remark: `【${city.name}】快件已退回，正在返回寄件人所在地【${origin.name}】`,
        },
      );
      return steps;
    }
    const next = hubs[index + 1];
    const nextStop = next ? next.hub : toOutlet;
    steps.push({
      state: "IN_TRANSIT",
      remark: `【${city.name}】快件已从【${city.hub}】发出，下一站【${nextStop}】`,
    });
  }
  const courier = `${route.pick(courierNames)}（${route.phone()}）`;
  steps.push(
    { state: "IN_TRANSIT", remark: `【${destination.name}】快件已到达【${toOutlet}】` },
    {
      state: "DELIVERING",
      remark: `【${destination.name}】${toOutlet}派件员 ${courier} 正在为您派件，请保持电话畅通`,
    },
  );
  if (exception === "rejected") {
    steps.push(
      { state: "REJECTED", remark: `【${destination.name}】${route.pick(rejectReasons)}` },
      {
        state: "SEND_BACK",
        remark: `【${destination.name}】快件已退回，正在返回寄件人所在地【${origin.name}】`,
      },
    );
  } else {
    steps.push({
      state: "SIGNED",
      remark: `【${destination.name}】您的快件已签收，签收人：${route.pick(signers)}。如有疑问请联系派件员 ${courier}`,
    });
  }
  return steps;
}

/** The step times of a parcel, from its own seed so that they never depend on the clock. */
function _offsets(com: string, no: string, count: number, timing: SimulationTiming): number[] {
  const next = _random(_seed(com, no).readUInt32BE(8));
  const span = timing.maxStepMs - timing.minStepMs;
  let at = 0;
  return Array.from({ length: count }, (_, index) => {
    if (index > 0) at += Math.round((timing.minStepMs + next() * span) / 1000) * 1000;
    return at;
  });
}

/**
 * The built-in provider: a route and its step times follow from (com, no) alone, and the trace
 * shows the steps that have happened since the user's first query of the parcel.
 */
export class SimulatedTracking implements TrackingProvider {
  constructor(private readonly _timing: SimulationTiming = defaultTiming) {
    if (!(_timing.minStepMs > 0 && _timing.maxStepMs >= _timing.minStepMs)) {
      throw new Error("the simulation's step times must be positive and min ≤ max");
    }
  }

  trace(com: string, no: string, firstQueriedAt: Date, now: Date): Trace {
    const steps = _plan(com, no);
    const offsets = _offsets(com, no, steps.length, this._timing);
    const start = firstQueriedAt.getTime();
    const elapsed = now.getTime() - start;
    const lines: TraceLine[] = [];
    steps.forEach((step, index) => {
      const offset = offsets[index] ?? 0;
      // The collection line is there at once, even for a clock that stepped back.
      if (index === 0 || offset <= elapsed) lines.push({ ...step, at: new Date(start + offset) });
    });
    const latest = lines.at(-1) as TraceLine;
    return { lines, state: latest.state };
  }
}
