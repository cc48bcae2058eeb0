/*
 * Checks the turns DocumentContention gives to commits that write the same document. Each test
 * builds its own instance through the helper, whose clock moves only on advance and whose sleep
 * records the delay and returns at once, so no real time passes. What hold resolves to is the wait
 * in milliseconds.
 */
import { describe, expect, it } from 'vitest';
import { DocumentContention } from './routes/firestore-contention';

const design = { collection: 'designs', id: 'Alice:1' };
const author = { collection: 'users', id: 'alice' };
const liker = (n: number) => ({ collection: 'users', id: `liker${n}` });

/** A contention of one write a second, a deadline of 3 s, on a clock the test moves. */
function contention() {
  let time = 1_000_000;
  const waited: number[] = [];
  const held = new DocumentContention(
    { writesPerSecond: 1, deadlineMs: 3000 },
    () => time,
    async (ms) => {
      waited.push(ms);
    },
  );
  return { held, waited, advance: (ms: number) => (time += ms) };
}

describe('the Firestore face held to one write a second a document', () => {
  it('lets commits on other documents through at once', async () => {
    const { held } = contention();
    for (let n = 0; n < 5; n++) await expect(held.hold([liker(n)])).resolves.toBe(0);
  });

  it('gives the commits on one document a turn a second each, in the order they came', async () => {
    const { held } = contention();
    const waits = [];
    // The clock stands still between these calls, so each turn lands one second after the last. A
    // wait of exactly 3000 still meets the deadline.
    for (let n = 0; n < 4; n++) waits.push(await held.hold([design, liker(n)]));
    expect(waits).toEqual([0, 1000, 2000, 3000]);
  });

  it('refuses a commit whose turn lies past the deadline with aborted, and keeps the turns', async () => {
    const { held, advance } = contention();
    for (let n = 0; n < 4; n++) await held.hold([design]);
    await expect(held.hold([design, liker(9)])).rejects.toMatchObject({ code: 'aborted' });
    expect(held.counts).toEqual({ commits: 5, aborted: 1 });
    // The refused commit took no turn: its liker's profile is free, the design's turns stand.
    await expect(held.hold([liker(9)])).resolves.toBe(0);
    advance(1500);
    // Turns at 0 to 3000 are taken, so the next is at 4000, and 4000 - 1500 leaves 2500.
    await expect(held.hold([design])).resolves.toBe(2500);
  });

  it('waits for the latest turn of all the documents a commit writes', async () => {
    const { held, advance } = contention();
    await held.hold([design]);
    await held.hold([design]);
    await held.hold([author]);
    advance(500);
    // The design is next free at 2000, the author at 1000; seen from 500, the later one is 1500
    // away.
    await expect(held.hold([author, design])).resolves.toBe(1500);
  });

  it('frees a document once its turn has passed', async () => {
    const { held, advance, waited } = contention();
    await held.hold([design]);
    advance(1000);
    await expect(held.hold([design])).resolves.toBe(0);
    // A wait of 0 must not reach the sleep function.
    expect(waited).toEqual([]);
  });
});
