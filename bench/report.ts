/** Figures as rows: medians, per-round ratios with their range, the target and whether it is met. */

export interface Row {
  figure: string;
  /** CPU slow-down, 1 or 4; absent for figures the CPU rate does not apply to. */
  cpu?: number;
  unit: string;
  game: number;
  baseline?: number;
  /** Median of the per-round ratios game / baseline. */
  ratio?: number;
  /** Lowest and highest per-round ratio (or value, for a figure without a baseline). */
  spread?: [number, number];
  target: string;
  /** Absent for diagnostic rows that explain another row. */
  met?: boolean;
  /** Every round's values, for comparing a later run with this one. */
  rounds?: { game: number[]; baseline?: number[] };
}

export function median(values: readonly number[]): number {
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

function spreadOf(values: readonly number[]): [number, number] {
  const finite = values.filter(Number.isFinite);
  return [Math.min(...finite), Math.max(...finite)];
}

export interface PairedSpec {
  figure: string;
  cpu?: number;
  unit: string;
  game: readonly number[];
  baseline: readonly number[];
  /** The highest ratio that meets the target; absent for a diagnostic row. */
  maxRatio?: number;
  /** Or the lowest, for a figure where more is better (a rate against its limit). */
  minRatio?: number;
}

function ratioTarget(ratio: number, spec: PairedSpec): Pick<Row, 'target' | 'met'> {
  if (spec.maxRatio !== undefined)
    return { target: `ratio <= ${spec.maxRatio}`, met: ratio <= spec.maxRatio };
  if (spec.minRatio !== undefined)
    return { target: `ratio >= ${spec.minRatio}`, met: ratio >= spec.minRatio };
  return { target: 'diagnostic' };
}

/** A figure measured against its bare twin, round by round. */
export function pairedRow(spec: PairedSpec): Row {
  const ratios = spec.game.map((g, i) => g / spec.baseline[i]!);
  const ratio = median(ratios);
  return {
    figure: spec.figure,
    ...(spec.cpu === undefined ? {} : { cpu: spec.cpu }),
    unit: spec.unit,
    game: median(spec.game),
    baseline: median(spec.baseline),
    ratio,
    spread: spreadOf(ratios),
    ...ratioTarget(ratio, spec),
    rounds: { game: [...spec.game], baseline: [...spec.baseline] },
  };
}

export interface ValueSpec {
  figure: string;
  cpu?: number;
  unit: string;
  values: readonly number[];
  baseline?: readonly number[];
  target: string;
  met?: (value: number) => boolean;
}

/** A figure judged by its own value (bytes, a count, a latency), with the bare value beside it if any. */
export function valueRow(spec: ValueSpec): Row {
  const game = median(spec.values);
  return {
    figure: spec.figure,
    ...(spec.cpu === undefined ? {} : { cpu: spec.cpu }),
    unit: spec.unit,
    game,
    ...(spec.baseline ? { baseline: median(spec.baseline) } : {}),
    spread: spreadOf(spec.values),
    target: spec.target,
    ...(spec.met ? { met: spec.met(game) } : {}),
    rounds: { game: [...spec.values], ...(spec.baseline ? { baseline: [...spec.baseline] } : {}) },
  };
}

function number(value: number | undefined, unit = ''): string {
  if (value === undefined || Number.isNaN(value)) return '';
  const abs = Math.abs(value);
  const digits = abs >= 100 ? 0 : abs >= 10 ? 1 : abs >= 1 ? 2 : 3;
  return `${value.toFixed(digits)}${unit}`;
}

/** The table printed at the end of a run. */
export function table(rows: readonly Row[]): string {
  const header = ['figure', 'cpu', 'unit', 'game', 'bare', 'ratio', 'range', 'target', 'met'];
  const lines = rows.map((row) => [
    row.figure,
    row.cpu === undefined ? '' : `${row.cpu}x`,
    row.unit,
    number(row.game),
    number(row.baseline),
    row.ratio === undefined ? '' : number(row.ratio, 'x'),
    row.spread
      ? row.ratio === undefined
        ? `${number(row.spread[0])}-${number(row.spread[1])}`
        : `${number(row.spread[0], 'x')}-${number(row.spread[1], 'x')}`
      : '',
    row.target,
    row.met === undefined ? '' : row.met ? 'yes' : 'NO',
  ]);
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i]!.length)));
  const format = (cells: string[]) =>
    cells
      .map((c, i) => (i >= 3 && i <= 6 ? c.padStart(widths[i]!) : c.padEnd(widths[i]!)))
      .join('  ');
  return [format(header), widths.map((w) => '-'.repeat(w)).join('  '), ...lines.map(format)].join(
    '\n',
  );
}
