/** One figure of a benchmark, beside the baseline measured in the same run. */
export interface Figure {
  name: string;
  median: number;
  unit: string;
  baseline: number;
  baselineLabel: string;
  goal: string;
}

export interface Benchmark {
  name: string;
  run(): Promise<Figure[]>;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[middle] ?? 0)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

function format(value: number, unit: string): string {
  if (unit === "bytes") return `${(value / 1024).toFixed(1)} KiB`;
  return `${value.toFixed(1)} ${unit}`;
}

export function printFigures(figures: Figure[]): void {
  const rows = figures.map((f) => [
    f.name,
    format(f.median, f.unit),
    `${format(f.baseline, f.unit)} (${f.baselineLabel})`,
    (f.median / f.baseline).toFixed(2),
    f.goal,
  ]);
  const header = ["benchmark", "median", "baseline", "ratio", "goal"];
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => (r[i] ?? "").length)));
  const line = (cells: string[]) => cells.map((c, i) => c.padEnd(widths[i] ?? 0)).join("  ");
  console.log(line(header));
  for (const row of rows) console.log(line(row));
}
