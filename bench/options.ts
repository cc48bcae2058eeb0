/**
 * The options of a run, from the command line: --rounds=N (7), --cpu=1,4, --only=browser,bytes,server
 * (or single browser figures: launch, draw, cards, drag; or the suites load, faults, cost and
 * scale, and the first taps' Lighthouse flow, taps, which run only when named), --out=FILE, --players=N (200) and --seconds=N (10) for the load suite; and
 * BENCH_PUBLIC_DIR, a public folder other than `public/` (the catalogue and its pictures).
 */
import { resolve } from 'node:path';

const browserFigureNames = ['launch', 'draw', 'cards', 'drag'] as const;
const partNames = [
  'browser',
  'bytes',
  'server',
  'load',
  'faults',
  'cost',
  'scale',
  'taps',
  ...browserFigureNames,
];

function option(name: string, fallback: string): string {
  const prefix = `--${name}=`;
  return process.argv.find((a) => a.startsWith(prefix))?.slice(prefix.length) ?? fallback;
}

function parse() {
  const rounds = Number(option('rounds', '7'));
  if (!Number.isInteger(rounds) || rounds < 1)
    throw new Error('--rounds must be a whole number of at least 1.');
  const rates = option('cpu', '1,4').split(',').map(Number);
  if (rates.some((r) => !(r >= 1)))
    throw new Error('--cpu must list slow-down rates of at least 1, e.g. --cpu=1,4.');
  const only = new Set(option('only', 'browser,bytes,server').split(','));
  for (const name of only) {
    if (!partNames.includes(name))
      throw new Error(`--only knows ${partNames.join(', ')}; not "${name}".`);
  }
  // "browser" stands for all four browser figures.
  if (only.has('browser')) for (const name of browserFigureNames) only.add(name);
  const players = Number(option('players', '200'));
  const seconds = Number(option('seconds', '10'));
  if (!(players >= 1 && seconds > 0))
    throw new Error('--players must be at least 1 and --seconds above 0.');
  return {
    rounds,
    rates,
    only,
    players,
    seconds,
    out: resolve(option('out', 'bench/results.json')),
    publicDir: process.env.BENCH_PUBLIC_DIR ?? 'public',
  };
}

export const options = parse();

const started = Date.now();

export function elapsedSeconds(): number {
  return Math.round((Date.now() - started) / 1000);
}

export function log(text: string): void {
  process.stdout.write(`[${String(elapsedSeconds()).padStart(3)} s] ${text}\n`);
}
