import { deepStrictEqual } from "node:assert/strict";
import { StandardMessageCodec } from "@moravel/platform-channels";
import { adParams, appInfo, options } from "@moravel/testing/sample-configs";
import { ExtrasConfigs, KivGmConfigs, kivGmCodec } from "kiv_gm";
import { type Benchmark, type Figure, median, ratioAtLeast } from "./lib/report";

/** One data set: a value as the app sends it, the codec that writes it, and the same data for JSON. */
interface DataSet {
  name: string;
  codec: StandardMessageCodec;
  value: unknown;
  /** The same data as a plain value for the JSON baseline; by default converted from `value`. */
  json?: unknown;
}

/** Add a data set here; each gives an encode and a decode figure. */
const dataSets: DataSet[] = [
  { name: "KivGmConfigs", codec: kivGmCodec, value: bridgeConfigs(), json: bridgeConfigsJson() },
  { name: "64 KB map", codec: new StandardMessageCodec(), value: settingsMap(1000) },
];

/** The configuration the bridge sends to the host at every start. */
function bridgeConfigs(): KivGmConfigs {
  return new KivGmConfigs({
    appInfo,
    adParams,
    extras: new ExtrasConfigs({
      enableLog: false,
      enableDebugHost: false,
      enablePangleLog: false,
      enableBDCovertLog: false,
      umKey: options.umKey,
      isVip: options.isVip,
      ttaList: options.ttaList,
    }),
  });
}

function bridgeConfigsJson(): unknown {
  const configs = bridgeConfigs();
  return {
    appInfo: { ...configs.appInfo },
    adParams: { ...configs.adParams },
    extras: { ...configs.extras },
    compliance: configs.compliance,
  };
}

const batches = 15;
const batchMs = 40;
// A codec in JavaScript cannot match the engine's native JSON; half its speed is the aim.
const goal = ratioAtLeast(0.5);

/** ~1000 text keys to texts, integers, floats and small lists, like a large settings payload. */
function settingsMap(entries: number): Map<string, unknown> {
  let seed = 0x9e3779b9;
  const random = () => {
    // mulberry32: the same data in every run, so that runs compare
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
  const words = [
    "reward",
    "splash",
    "feed",
    "banner",
    "slot",
    "bid",
    "floor",
    "timeout",
    "广告",
    "开屏",
  ];
  const text = (length: number) => {
    let s = "";
    while (s.length < length) s += `${words[Math.floor(random() * words.length)]} `;
    return s.slice(0, length);
  };
  const map = new Map<string, unknown>();
  for (let i = 0; i < entries; i++) {
    const key = `zone-${String(i).padStart(4, "0")}.${text(12).trim()}`;
    switch (i % 4) {
      case 0:
        map.set(key, text(52 + Math.floor(random() * 64)));
        break;
      case 1:
        map.set(key, Math.floor(random() * 2 ** 40));
        break;
      case 2:
        map.set(key, random() * 1000);
        break;
      default:
        map.set(key, [Math.floor(random() * 1000), random(), text(10), random() < 0.5]);
    }
  }
  return map;
}

/** Maps become objects and typed arrays lists, the nearest JSON has. */
function toJson(value: unknown): unknown {
  if (value instanceof Map) {
    return Object.fromEntries([...value].map(([k, v]) => [String(k), toJson(v)]));
  }
  if (Array.isArray(value)) return value.map(toJson);
  if (ArrayBuffer.isView(value)) return Array.from(value as unknown as ArrayLike<unknown>, toJson);
  if (typeof value === "bigint") return value.toString();
  return value;
}

/** Where results go, so that the engine cannot drop the work as unused. */
const kept: unknown[] = [];

/** How many runs of `op` take about one batch; warms the code up on the way. */
function calibrate(op: () => unknown): number {
  let iterations = 1;
  for (;;) {
    const start = performance.now();
    for (let i = 0; i < iterations; i++) kept[0] = op();
    const elapsed = performance.now() - start;
    if (elapsed >= batchMs / 4) return Math.max(1, Math.round((iterations * batchMs) / elapsed));
    iterations *= 2;
  }
}

function batchOpsPerSecond(op: () => unknown, iterations: number): number {
  const start = performance.now();
  for (let i = 0; i < iterations; i++) kept[0] = op();
  return iterations / ((performance.now() - start) / 1000);
}

/** Medians of ops/s for each operation, its batches interleaved with the others' so all see the same load. */
function measure(ops: (() => unknown)[]): number[] {
  const iterations = ops.map(calibrate);
  const samples = ops.map((): number[] => []);
  for (let b = 0; b < batches; b++) {
    for (const [i, op] of ops.entries()) samples[i]!.push(batchOpsPerSecond(op, iterations[i]!));
  }
  return samples.map(median);
}

function figuresOf({ name, codec, value, json = toJson(value) }: DataSet): Figure[] {
  const encoded = codec.encodeMessage(value)!;
  const text = JSON.stringify(json);
  deepStrictEqual(codec.decodeMessage(encoded), value);
  const [encode, decode, stringify, parse] = measure([
    () => codec.encodeMessage(value),
    () => codec.decodeMessage(encoded),
    () => JSON.stringify(json),
    () => JSON.parse(text),
  ]);
  const size = `${(encoded.length / 1024).toFixed(1)} KiB, JSON ${(text.length / 1024).toFixed(1)} KiB`;
  return [
    { name: `encode ${name} (${size})`, value: encode!, baseline: stringify! },
    { name: `decode ${name}`, value: decode!, baseline: parse! },
  ].map((f) => ({ ...f, unit: "ops/s", baselineLabel: "JSON", goal }));
}

const messageCodec: Benchmark = {
  name: "message codec",
  async run(): Promise<Figure[]> {
    return dataSets.flatMap(figuresOf);
  },
};

export default messageCodec;
