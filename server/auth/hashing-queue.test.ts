/** The hashing queue: one at a time, clients taking turns, and a busy answer for a client's flood. */
import { describe, expect, it } from 'vitest';
import { FairQueue } from './hashing-queue';

const limits = { concurrent: 1, waitingPerClient: 4, waiting: 6 };

/** Tasks that note when they start and run until the next turn of the event loop. */
function recorder(queue: FairQueue) {
  const started: string[] = [];
  const task = (name: string) => () =>
    queue.run(name.replace(/\d+$/, ''), async () => {
      started.push(name);
      await new Promise((resolve) => setImmediate(resolve));
      return name;
    });
  return { started, task };
}

describe('the hashing queue', () => {
  it('runs one task at a time and finishes them all', async () => {
    const queue = new FairQueue({ ...limits, waitingPerClient: 20, waiting: 20 });
    let running = 0;
    let most = 0;
    const results = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        queue.run(`client${i % 3}`, async () => {
          running++;
          most = Math.max(most, running);
          await new Promise((resolve) => setImmediate(resolve));
          running--;
          return i;
        }),
      ),
    );
    expect({ most, results }).toEqual({
      most: 1,
      results: Array.from({ length: 20 }, (_, i) => i),
    });
  });

  it('gives the clients turns, one task each, whoever asked first', async () => {
    const queue = new FairQueue(limits);
    const { started, task } = recorder(queue);
    const flood = ['a1', 'a2', 'a3', 'a4', 'a5'].map((name) => task(name)());
    const other = ['b1', 'b2'].map((name) => task(name)());
    await Promise.all([...flood, ...other]);
    expect(started).toEqual(['a1', 'a2', 'b1', 'a3', 'b2', 'a4', 'a5']);
  });

  it("tells a client past its own line that the server is busy, and still serves another's", async () => {
    const queue = new FairQueue(limits);
    const { task } = recorder(queue);
    const flood = Array.from({ length: 8 }, (_, i) => task(`a${i}`)());
    const other = task('b0')();
    const outcomes = await Promise.allSettled([...flood, other]);
    const refused = outcomes.flatMap((o, i) => (o.status === 'rejected' ? [i] : []));
    // One runs at once and four wait: the flood's last three are refused, the other client's is not.
    expect(refused).toEqual([5, 6, 7]);
    expect((outcomes[5] as PromiseRejectedResult).reason).toMatchObject({
      code: 'unavailable',
      message: 'The server is busy. Try again in a moment.',
    });
    expect(outcomes[8]).toEqual({ status: 'fulfilled', value: 'b0' });
  });

  it('past the tasks that may wait in all, tells every client the server is busy', async () => {
    const queue = new FairQueue(limits);
    const { task } = recorder(queue);
    const names = ['a0', 'a1', 'a2', 'a3', 'b0', 'b1', 'b2', 'c0'];
    const outcomes = await Promise.allSettled(names.map((name) => task(name)()));
    // a0 runs; a1 to a3 and b0 to b2 fill the six waiting places; c0 finds none.
    expect(outcomes.map((o) => o.status)).toEqual([...Array(7).fill('fulfilled'), 'rejected']);
    expect(queue.waiting).toBe(0);
  });
});
