// One printed row of the interaction table: the runs, their median and the goal beside it.
export interface BenchRow {
  name: string;
  runs: number[];
  unit: string;
  /** The figure must stay at or below this. */
  goal?: number;
}

export const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;

export function printRows(rows: BenchRow[]): void {
  const width = Math.max(...rows.map((r) => r.name.length));
  for (const r of rows) {
    const m = median(r.runs);
    const digits = Math.abs(m) < 100 && r.unit !== '' && !Number.isInteger(m) ? 1 : 0;
    const value = `${m.toFixed(digits)}${r.unit ? ` ${r.unit}` : ''}`;
    const goal =
      r.goal === undefined
        ? ''
        : `  goal <= ${r.goal}${r.unit ? ` ${r.unit}` : ''} ${m <= r.goal ? 'met' : 'MISSED'}`;
    const runs = r.runs.length > 1 ? `  (runs: ${r.runs.map((v) => v.toFixed(digits)).join(', ')})` : '';
    console.log(`${r.name.padEnd(width)}  ${value.padStart(9)}${goal}${runs}`);
  }
}
