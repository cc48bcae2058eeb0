/** Password hashing: hashes that check, and one hash at a time so the thread pool stays free. */
import { describe, expect, it } from 'vitest';
import { hashPassword, inHashingSlot, verifyPassword } from './passwords';

describe('password hashes', () => {
  it('a hash checks its own password and no other', async () => {
    const hash = await hashPassword('a good long password', 'tester');
    await expect(verifyPassword('a good long password', hash, 'tester')).resolves.toBe(true);
    // The salt and cost are read back from the stored hash, so the one changed letter alone makes
    // the derived key differ.
    await expect(verifyPassword('a good long passwort', hash, 'tester')).resolves.toBe(false);
  });

  it('hashes wait for a free slot: one runs at a time, leaving the pool to the game files, and all finish', async () => {
    let running = 0;
    let most = 0;
    const task = () =>
      inHashingSlot('tester', async () => {
        running++;
        most = Math.max(most, running);
        // Holds the slot into a later turn of the event loop, so tasks running side by side would
        // overlap and raise `most` above 1.
        await new Promise((resolve) => setImmediate(resolve));
        running--;
        return running;
      });
    const results = await Promise.all(Array.from({ length: 20 }, task));
    expect({ most, finished: results.length }).toEqual({ most: 1, finished: 20 });
  });

  it('past the hashes that may wait, a sign-in is refused as the server being busy', async () => {
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Each call queues or fails before it returns: the first takes the slot, 32 wait in the
    // client's line and the other 67 are refused.
    const tasks = Array.from({ length: 100 }, () => inHashingSlot('tester', () => held));
    const settled = Promise.allSettled(tasks);
    // Must come before the await, which would otherwise never end; it also empties the queue the
    // whole process shares.
    release();
    const outcomes = await settled;
    const refused = outcomes.filter((o) => o.status === 'rejected');
    expect(refused.length).toBeGreaterThan(0);
    expect((refused[0] as PromiseRejectedResult).reason).toMatchObject({ code: 'unavailable' });
  });
});
