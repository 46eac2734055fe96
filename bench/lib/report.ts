/** What a figure must meet; `met` judges the median of the runs and its median ratio. */
export interface Goal {
  text: string;
  met(figure: { value: number; ratio: number }): boolean;
}

/** One figure of one run of a benchmark, beside the baseline measured in the same run. */
export interface Figure {
  name: string;
  value: number;
  unit: string;
  baseline: number;
  baselineLabel: string;
  goal: Goal;
}

export interface Benchmark {
  name: string;
  run(): Promise<Figure[]>;
}

export const ratioAtMost = (limit: number): Goal => ({
  text: `ratio ≤ ${limit}`,
  met: ({ ratio }) => ratio <= limit,
});

export const ratioAtLeast = (limit: number): Goal => ({
  text: `ratio ≥ ${limit}`,
  met: ({ ratio }) => ratio >= limit,
});

export const atMost = (limit: number, unit: string): Goal => ({
  text: `≤ ${format(limit, unit)}`,
  met: ({ value }) => value <= limit,
});

export const atLeast = (limit: number, unit: string): Goal => ({
  text: `≥ ${format(limit, unit)}`,
  met: ({ value }) => value >= limit,
});

/** A figure judged against a fixed limit (or budget) rather than a baseline measured beside it. */
export function withinLimit(
  name: string,
  value: number,
  unit: string,
  limit: number,
  limitLabel = "limit",
): Figure {
  return {
    name,
    value,
    unit,
    baseline: limit,
    baselineLabel: limitLabel,
    goal: atMost(limit, unit),
  };
}

export const allOf = (...goals: Goal[]): Goal => ({
  text: goals.map((goal) => goal.text).join(" and "),
  met: (figure) => goals.every((goal) => goal.met(figure)),
});

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[middle] ?? 0)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

/** A value in its unit's usual form, without the unit: bytes as KiB. */
function amount(value: number, unit: string): string {
  if (unit === "bytes") return (value / 1024).toFixed(1);
  if (unit === "MB") return value.toFixed(2);
  return Number.isInteger(value) ? String(value) : value.toFixed(1);
}

function format(value: number, unit: string): string {
  return `${amount(value, unit)} ${unit === "bytes" ? "KiB" : unit}`;
}

/** The same figure over the runs of a benchmark. */
export interface RunFigures {
  first: Figure;
  values: number[];
  baselines: number[];
  ratios: number[];
}

/** Gathers each run's figures by name, in the order they first appeared. */
export function collect(runs: Figure[][]): RunFigures[] {
  const byName = new Map<string, RunFigures>();
  for (const figures of runs) {
    for (const figure of figures) {
      let entry = byName.get(figure.name);
      if (!entry) {
        entry = { first: figure, values: [], baselines: [], ratios: [] };
        byName.set(figure.name, entry);
      }
      entry.values.push(figure.value);
      entry.baselines.push(figure.baseline);
      // Each run's ratio is to the baseline measured beside it, under the same load.
      entry.ratios.push(figure.value / figure.baseline);
    }
  }
  return [...byName.values()];
}

// East Asian wide characters take two columns of a terminal.
const wide =
  /[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]/g;
const columns = (text: string) => text.length + (text.match(wide)?.length ?? 0);
const padded = (text: string, width: number) =>
  text + " ".repeat(Math.max(0, width - columns(text)));

const spread = (values: number[], show: (value: number) => string) =>
  values.length > 1 ? `${show(Math.min(...values))}–${show(Math.max(...values))}` : "";

/**
 * Prints median, spread (min–max), baseline, ratio, goal and PASS or FAIL of each figure; yields
 * whether each goal was met.
 */
export function printRuns(figures: RunFigures[], runs: number): boolean[] {
  const verdicts: boolean[] = [];
  const rows = figures.map(({ first, values, baselines, ratios }) => {
    const value = median(values);
    const ratio = median(ratios);
    const passed = first.goal.met({ value, ratio });
    verdicts.push(passed);
    const count = values.length < runs ? ` [${values.length} of ${runs} runs]` : "";
    return [
      first.name + count,
      format(value, first.unit),
      spread(values, (v) => amount(v, first.unit)),
      `${format(median(baselines), first.unit)} (${first.baselineLabel})`,
      ratio.toFixed(2),
      spread(ratios, (r) => r.toFixed(2)),
      first.goal.text,
      passed ? "PASS" : "FAIL",
    ];
  });
  const header = ["figure", "median", "spread", "baseline", "ratio", "spread", "goal", ""];
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => columns(r[i] ?? ""))));
  const line = (cells: string[]) =>
    cells
      .map((c, i) => padded(c, widths[i] ?? 0))
      .join("  ")
      .trimEnd();
  console.log(line(header));
  for (const row of rows) console.log(line(row));
  return verdicts;
}
