/**
 * How a long step shows that it is working. In a terminal, one line counts up as the work goes and
 * stays behind with the step's time; anywhere else (CI logs, a file) a plain line says when the step
 * starts and one when it ends, never a line per unit of work.
 */

/** Where the lines go: `process.stdout`, `process.stderr`, or a stand-in with the same parts. */
export interface ProgressOutput {
  readonly isTTY?: boolean;
  readonly columns?: number;
  write(text: string): unknown;
}

export interface Step {
  /** Counts `count` more units done (one by default). */
  advance(count?: number): void;
  /** Ends the step; `note` follows its time, e.g. "(12 rendered, 3 cached)". */
  finish(note?: string): void;
}

export interface StepOptions {
  /** The units of work, when they are known; without it the terminal shows no counter. */
  readonly total?: number;
  readonly out?: ProgressOutput;
  /** Milliseconds. */
  readonly clock?: () => number;
}

/** The terminal's line is redrawn at most this often, so that counting costs nothing. */
const redrawEvery = 100;
const barWidth = 20;

export function startStep(label: string, options: StepOptions = {}): Step {
  const { total, out = process.stdout, clock = () => performance.now() } = options;
  const started = clock();
  const live = out.isTTY === true;
  let done = 0;
  let drawnAt = -Infinity;

  const counter = () => {
    if (total === undefined) return `${label}…`;
    const share = total > 0 ? Math.min(1, done / total) : 1;
    const filled = Math.round(share * barWidth);
    const bar = `${'█'.repeat(filled)}${'░'.repeat(barWidth - filled)}`;
    return `${label}: ${done} of ${total} ${bar} ${Math.floor(share * 100)}%`;
  };
  const draw = () => {
    const text = counter();
    // A line longer than the terminal would wrap, and the carriage return would redraw only its end.
    const width = out.columns ? out.columns - 1 : text.length;
    out.write(`\r\x1b[2K${text.slice(0, width)}`);
    drawnAt = clock();
  };

  if (live) draw();
  else out.write(`${label}${total === undefined ? '' : `: ${total} to do`}…\n`);

  return {
    advance(count = 1) {
      done += count;
      if (live && clock() - drawnAt >= redrawEvery) draw();
    },
    finish(note) {
      const seconds = ((clock() - started) / 1000).toFixed(1);
      const amount = total === undefined ? '' : ` ${total}`;
      const line = `${label}:${amount} done in ${seconds} s${note ? ` ${note}` : ''}\n`;
      out.write(live ? `\r\x1b[2K${line}` : line);
    },
  };
}
