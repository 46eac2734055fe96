import { courierRules } from "../app/src/courier-detection/courier-rules";
// The detector alone: the folder's index also loads the scanned-content reader, whose
// punycode import the benchmark runner cannot resolve.
import { detectCouriers } from "../app/src/courier-detection/detect-couriers";
import { atLeast, atMost, type Benchmark, type Figure, median } from "./lib/report";

// Detection runs on every keystroke of the inquiry, so it must stay far below a frame: 0.1 ms
// (100 µs) would already do, the goal asks for well under that.
const microsecondsPerDetectionLimit = 20;
const batches = 15;
const batchMs = 40;

/** The table's own samples, in the shapes users type them in: spaced and in lower case too. */
const numbers = courierRules.flatMap(({ sample }) => [
  sample,
  sample.toLowerCase(),
  sample.replace(/(.{4})/g, "$1 "),
]);

/** Where results go, so that the engine cannot drop the work as unused. */
const kept: unknown[] = [];

function detectAll(): void {
  for (const number of numbers) kept[0] = detectCouriers(number);
}

/** Numbers detected per second in one batch of about `batchMs`. */
function batchNumbersPerSecond(rounds: number): number {
  const start = performance.now();
  for (let i = 0; i < rounds; i++) detectAll();
  return (rounds * numbers.length) / ((performance.now() - start) / 1000);
}

/** How many rounds over the samples take about one batch; warms the code up on the way. */
function calibrate(): number {
  for (let rounds = 1; ; rounds *= 2) {
    const start = performance.now();
    for (let i = 0; i < rounds; i++) detectAll();
    const elapsed = performance.now() - start;
    if (elapsed >= batchMs / 4) return Math.max(1, Math.round((rounds * batchMs) / elapsed));
  }
}

const courierDetection: Benchmark = {
  name: "courier detection",
  async run(): Promise<Figure[]> {
    const rounds = calibrate();
    const perSecond = median(Array.from({ length: batches }, () => batchNumbersPerSecond(rounds)));
    const minimumPerSecond = 1_000_000 / microsecondsPerDetectionLimit;
    return [
      {
        name: `detections of the table's ${numbers.length} samples`,
        value: Math.round(perSecond),
        unit: "numbers/s",
        baseline: minimumPerSecond,
        baselineLabel: "goal",
        goal: atLeast(minimumPerSecond, "numbers/s"),
      },
      {
        name: "time per detection",
        value: 1_000_000 / perSecond,
        unit: "µs",
        baseline: microsecondsPerDetectionLimit,
        baselineLabel: "goal",
        goal: atMost(microsecondsPerDetectionLimit, "µs"),
      },
    ];
  },
};

export default courierDetection;
