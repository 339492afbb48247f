// The bench's figures: a row of samples, its median and spread, and the printed table.

export interface Row {
  name: string;
  unit: "ms" | "bytes" | "ratio" | "count";
  median: number;
  min: number;
  max: number;
  samples: number[];
  /** the middle half of the samples, when there are enough of them */
  spread?: { p25: number; p75: number };
  /** the row is within budget when median <= max */
  budget?: { max: number };
  /** no sample was taken (median, min and max are then NaN, null in the results file) */
  notMeasured?: true;
}

export function median(xs: number[]): number {
  if (xs.length === 0) throw new Error("median of no samples");
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 === 1 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
}

/** The q-quantile (0..1) of the samples, interpolated between neighbours. */
export function quantile(xs: number[], q: number): number {
  if (xs.length === 0) throw new Error("quantile of no samples");
  const s = [...xs].sort((a, b) => a - b);
  const at = (s.length - 1) * q;
  const lo = Math.floor(at);
  const hi = Math.ceil(at);
  return s[lo]! + (s[hi]! - s[lo]!) * (at - lo);
}

const DECIMALS: Record<Row["unit"], number> = { ms: 1, bytes: 0, ratio: 3, count: 0 };

export function row(name: string, unit: Row["unit"], samples: number[], budget?: number): Row {
  if (samples.length === 0) {
    return { name, unit, median: NaN, min: NaN, max: NaN, samples: [], notMeasured: true, ...(budget === undefined ? {} : { budget: { max: budget } }) };
  }
  const round = (v: number): number => Number(v.toFixed(DECIMALS[unit]));
  return {
    name,
    unit,
    median: round(median(samples)),
    min: round(Math.min(...samples)),
    max: round(Math.max(...samples)),
    samples: samples.map(round),
    ...(samples.length >= 4 ? { spread: { p25: round(quantile(samples, 0.25)), p75: round(quantile(samples, 0.75)) } } : {}),
    ...(budget === undefined ? {} : { budget: { max: budget } }),
  };
}

function formatValue(v: number, unit: Row["unit"]): string {
  if (unit === "ms") return `${v.toFixed(0)} ms`;
  if (unit === "bytes") return `${(v / 1024).toFixed(1)} KB`;
  if (unit === "count") return v.toFixed(0);
  return v.toFixed(2);
}

function cellsOf(r: Row): string[] {
  const budget = r.budget ? `(<= ${formatValue(r.budget.max, r.unit)})` : "";
  if (r.notMeasured) return [r.name, "not measured", "", "", "", budget];
  return [
    r.name,
    formatValue(r.median, r.unit),
    r.samples.length > 1 ? formatValue(r.min, r.unit) : "",
    r.samples.length > 1 ? formatValue(r.max, r.unit) : "",
    r.spread ? `${formatValue(r.spread.p25, r.unit)} - ${formatValue(r.spread.p75, r.unit)}` : "",
    r.budget ? `${r.median <= r.budget.max ? "ok" : "OVER"} ${budget}` : "",
  ];
}

export function formatTable(rows: Row[]): string {
  const all = [["measurement", "median", "min", "max", "middle half", "budget"], ...rows.map(cellsOf)];
  const widths = all[0]!.map((_, i) => Math.max(...all.map((c) => c[i]!.length)));
  return all.map((c) => c.map((x, i) => (i === 0 ? x.padEnd(widths[i]!) : x.padStart(widths[i]!))).join("  ")).join("\n");
}
