/*
 * Boils the runs of each figure down to a median, judges that median against a goal and a stored
 * baseline, and renders the outcome as text. The goal check, the regression check, the table and
 * the baseline writer all take their value from `valueOf`, so they agree on what a figure is
 * worth. Baseline entries are matched by the figure's `id`, so a renamed id loses its history.
 */
import fs from "node:fs";
import os from "node:os";

/**
 * Sorts a copy, because `sort` works in place and would reorder the caller's runs. The middle
 * value counts, or the mean of the middle two: 4, 1, 3, 2 gives (2 + 3) / 2 = 2.5. No values give
 * NaN.
 */
export const median = (values: readonly number[]): number => {
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length === 0 ? NaN : s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

export type Unit = "ms" | "KB" | "ratio" | "score";

export interface Goal {
  op: "≤" | "<" | "≥" | "=";
  value: number;
}

/** One row of the table: every run's value, the median counting. */
export interface Figure {
  /** Stable name of the figure in the baseline file. */
  id: string;
  measure: string;
  /** The measure's name standing alone, where its row continues the one above. */
  name?: string;
  unit: Unit;
  values: number[];
  anchor?: number[];
  goal?: Goal;
  /** Which way is better, for the comparison with the baseline. */
  better: "lower" | "higher";
}

export interface Baseline {
  date: string;
  note?: string;
  cpus: number;
  loadAverage: number[];
  /**
   * Medians by figure id, rounded to two decimals when written.
   */
  figures: Record<string, number>;
}

export interface Regression {
  figure: Figure;
  was: number;
  now: number;
  /**
   * Share of the old value, turned so that positive means worse whichever direction is better;
   * Infinity when the old value was 0.
   */
  change: number;
}

const show = (unit: Unit, n: number): string => {
  if (!Number.isFinite(n)) return "–";
  if (unit === "ms") return `${Math.round(n)} ms`;
  if (unit === "KB") return `${n.toFixed(1)} KB`;
  if (unit === "ratio") return n.toFixed(2);
  return String(Math.round(n));
};

/**
 * Drops the unit from the low end of a spread, which then reads "120–180 ms".
 */
const bare = (unit: Unit, n: number): string => show(unit, n).replace(/ (ms|KB)$/, "");

export const nameOf = (f: Figure): string => f.name ?? f.measure.trim();

export const valueOf = (f: Figure): number => median(f.values);

/**
 * Undefined means there is no goal, which callers must keep apart from false. A NaN median fails
 * every comparison, so a figure without runs misses its goal.
 */
export function met(f: Figure): boolean | undefined {
  if (!f.goal) return undefined;
  const v = valueOf(f);
  const g = f.goal.value;
  switch (f.goal.op) {
    case "≤":
      return v <= g;
    case "<":
      return v < g;
    case "≥":
      return v >= g;
    case "=":
      return v === g;
  }
}

/** Worse than the baseline by more than `limit` (a share: 0.1 is 10 %), in the figure's own direction. */
export function regressions(
  figures: readonly Figure[],
  baseline: Baseline | undefined,
  limit = 0.1,
): Regression[] {
  if (!baseline) return [];
  const out: Regression[] = [];
  for (const figure of figures) {
    const was = baseline.figures[figure.id];
    const now = valueOf(figure);
    // A figure the baseline doesn't know, or one without a finite median, can't be compared and is
    // passed over.
    if (was === undefined || !Number.isFinite(now)) continue;
    const worse = figure.better === "lower" ? now - was : was - now;
    // With "lower", 200 → 230 gives 30 / 200 = 0.15 and is listed at the default limit; with
    // "higher", 95 → 90 gives about 0.05 and is not. Zero can't be divided by, so any worsening
    // from it becomes Infinity and passes every finite limit.
    const change = was === 0 ? (worse > 0 ? Infinity : 0) : worse / Math.abs(was);
    if (change > limit) out.push({ figure, was, now, change });
  }
  return out;
}

export function readBaseline(file: string): Baseline | undefined {
  if (!fs.existsSync(file)) return undefined;
  return JSON.parse(fs.readFileSync(file, "utf8")) as Baseline;
}

export function writeBaseline(file: string, figures: readonly Figure[], note: string): void {
  const baseline: Baseline = {
    date: new Date().toISOString(),
    note,
    cpus: os.cpus().length,
    loadAverage: os.loadavg().map((n) => Number(n.toFixed(2))),
    figures: Object.fromEntries(figures.map((f) => [f.id, Number(valueOf(f).toFixed(2))])),
  };
  fs.writeFileSync(file, JSON.stringify(baseline, null, 2) + "\n");
}

const percent = (share: number) =>
  Number.isFinite(share) ? `${share >= 0 ? "+" : ""}${Math.round(share * 100)} %` : "new";

/** The table: median, spread (lowest–highest run), anchor, goal, whether it is met, the baseline. */
export function table(figures: readonly Figure[], baseline: Baseline | undefined): string {
  const header = ["measure", "app", "spread", "anchor", "goal", "met", "baseline"];
  const rows = figures.map((f) => {
    const v = valueOf(f);
    const spread =
      f.values.length > 1
        ? `${bare(f.unit, Math.min(...f.values))}–${show(f.unit, Math.max(...f.values))}`
        : "";
    const was = baseline?.figures[f.id];
    let against = "";
    if (was !== undefined) {
      // Plain signed movement, not turned by `better` as in `regressions`: a falling score shows a
      // minus here.
      const change = was === 0 ? (v === 0 ? 0 : Infinity) : (v - was) / Math.abs(was);
      against = `${show(f.unit, was)} (${percent(change)})`;
    }
    const ok = met(f);
    return [
      f.measure,
      show(f.unit, v),
      spread,
      f.anchor ? show(f.unit, median(f.anchor)) : "",
      f.goal ? `${f.goal.op} ${show(f.unit, f.goal.value)}` : "",
      ok === undefined ? "" : ok ? "yes" : "NO",
      against,
    ];
  });
  // Each column is as wide as its longest cell, header included; the dashes below take two more
  // for the spaces around a cell.
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((row) => row[i].length)));
  const line = (cells: string[]) => "| " + cells.map((c, i) => c.padEnd(widths[i])).join(" | ") + " |";
  return [line(header), "|" + widths.map((w) => "-".repeat(w + 2)).join("|") + "|", ...rows.map(line)].join(
    "\n",
  );
}

/**
 * Undoes the turning of `change`, so the printed sign is that of the movement itself: a score
 * dropping by 12 % shows as -12 %. The 10 % in the wording is fixed text and matches only the
 * default limit of `regressions`.
 */
export function describeRegressions(list: readonly Regression[], file: string): string {
  if (list.length === 0) return `No figure more than 10 % worse than ${file}.`;
  return [
    `REGRESSIONS: ${list.length} figure(s) more than 10 % worse than ${file}:`,
    ...list.map(
      (r) =>
        `  - ${nameOf(r.figure)}: ${show(r.figure.unit, r.was)} → ${show(r.figure.unit, r.now)} (${percent(
          r.figure.better === "lower" ? r.change : -r.change,
        )})`,
    ),
  ].join("\n");
}
