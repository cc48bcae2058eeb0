/*
 * Drives `startStep` with a fake output and a clock moved by hand, then compares the exact text
 * written. Each test takes its own recorder, whose closure holds the array of writes and the time,
 * so no test waits in real time or sees another's output. The recorder's `isTTY` decides which
 * form is expected: plain lines, or one line redrawn in place.
 */
import { describe, expect, it } from 'vitest';
import { startStep } from './progress';

/** An output that keeps what is written, and a clock that moves only when told. */
function recorder(isTTY: boolean, columns?: number) {
  const written: string[] = [];
  let now = 1000;
  return {
    written,
    out: { isTTY, ...(columns ? { columns } : {}), write: (text: string) => written.push(text) },
    clock: () => now,
    wait: (ms: number) => {
      now += ms;
    },
  };
}

describe('a step away from a terminal', () => {
  it('writes a plain line when it starts and one when it ends, however much it counts', () => {
    const { written, out, clock, wait } = recorder(false);
    const step = startStep('catalogue: pictures', { total: 3000, out, clock });
    for (let i = 0; i < 3000; i++) {
      step.advance();
      wait(20);
    }
    step.finish('(2990 rendered, 10 cached)');
    expect(written).toEqual([
      'catalogue: pictures: 3000 to do…\n',
      'catalogue: pictures: 3000 done in 60.0 s (2990 rendered, 10 cached)\n',
    ]);
  });

  it('names a step without a count by its label alone', () => {
    const { written, out, clock, wait } = recorder(false);
    const step = startStep('Making a new database', { out, clock });
    // 250 ms is 0.25 s, which `toFixed(1)` rounds up to 0.3.
    wait(250);
    step.finish();
    expect(written).toEqual(['Making a new database…\n', 'Making a new database: done in 0.3 s\n']);
  });
});

describe('a step in a terminal', () => {
  it('redraws one line as it counts, at most ten times a second, and leaves the total behind', () => {
    const { written, out, clock, wait } = recorder(true);
    const step = startStep('catalogue: flags', { total: 4, out, clock });
    step.advance();
    wait(50);
    step.advance(); // too soon after the last redraw
    // Now 110 ms after the first draw, past the limit of 100, so the next advance draws 3 of 4;
    // the counts 1 and 2 never show.
    wait(60);
    step.advance();
    wait(200);
    step.advance();
    step.finish();
    expect(written).toEqual([
      '\r\x1b[2Kcatalogue: flags: 0 of 4 ░░░░░░░░░░░░░░░░░░░░ 0%',
      '\r\x1b[2Kcatalogue: flags: 3 of 4 ███████████████░░░░░ 75%',
      '\r\x1b[2Kcatalogue: flags: 4 of 4 ████████████████████ 100%',
      '\r\x1b[2Kcatalogue: flags: 4 done in 0.3 s\n',
    ]);
    expect(written.slice(0, -1).join('')).not.toContain('\n');
  });

  it('cuts the counter to the width of the terminal, so that it never wraps', () => {
    const { written, out, clock } = recorder(true, 30);
    startStep('catalogue: pictures', { total: 3000, out, clock });
    // The cut falls at 29 characters, one less than the 30 columns, so the total 3000 loses its
    // last digit.
    expect(written[0]).toBe('\r\x1b[2Kcatalogue: pictures: 0 of 300');
  });
});
