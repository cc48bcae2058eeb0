/*
 * Runs the game's writes on a device whose clock disagrees with the server's and checks which time
 * gets stamped and which error comes back. The variable serverLag links the two clocks: the
 * backend reads it through a callback at each use, so a test can shift the server's time midway.
 * Each test starts its own device, as the lag has to be set up to suit it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Device, startDevice } from '../../test-support/players';
import type { Design } from '../model';
import { minute } from '../util';
import { docPath } from './backend';
import { getDesigns, saveDesign } from './designs';
import { report } from './reports';
import { isClockOff } from './server-clock';
import { commentDesign, likeDesign } from './social';
import { getLocalUserData, setState } from './store';

const start = Date.UTC(2026, 3, 2, 9);
let device: Device;
/** How far the server's clock stands behind the device's. */
let serverLag = 0;
/**
 * Worked out from the test's own clock and lag, independently of the offset the game learns. A
 * positive lag means the device runs ahead.
 */
const serverNow = () => device.clock.now() - serverLag;

beforeEach(() => {
  serverLag = 0;
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Moves the clock on a minute at each call, so successive saves in one test carry different times.
 */
function edited(): Design {
  device.clock.advance(minute);
  return {
    layers: [{ id: 1, itemId: 'dress7', category: 'dress', x: 12, y: -40, z: 6 }],
    zoom: 'zoom-normal',
    isChallenge: false,
  };
}

const stored = (collection: string, id: string) =>
  device.memory.api.admin.get(null, docPath(collection, id))?.fields;

describe('a device whose clock runs wrong', () => {
  // Eleven minutes is just beyond the ten the rules tolerate, so stamps from the device's own
  // clock would be refused.
  it.each([
    ['11 minutes ahead', 11 * minute],
    ['11 minutes behind', -11 * minute],
    ['a day ahead', 24 * 60 * minute],
  ])(
    '%s registers, publishes, likes, comments and reports by the server’s clock',
    async (_name, lag) => {
      serverLag = lag;
      device = await startDevice(start, { serverLag: () => serverLag });
      await device.playAs('Alice');
      // The fake clock stands still between question and answer, so the offset learned is exact:
      // with the device 11 minutes ahead it is -11 minutes, and the stamp equals the server's time
      // to the millisecond.
      expect(stored('users', 'alice')?.creationTime).toBe(serverNow());
      const design = edited();
      await expect(saveDesign(device.community, design, false)).resolves.toBe(true);
      expect(design.creationTime).toBe(serverNow());
      // Listed at once: the listing starts at the server's now, not at the device's.
      const [own] = (await getDesigns(device.community, { type: 'own', displayName: 'Alice' }))!;
      expect(own.map((listed) => listed.id)).toEqual([design.id]);

      await device.playAs('Bob');
      await expect(likeDesign(device.community, design)).resolves.toBe(true);
      expect(stored('designs', design.id!)?.likeCount).toBe(1);
      const comment = await commentDesign(device.community, design, 'Lovely!');
      expect(comment?.creationTime).toBe(serverNow());
      await expect(report(device.community, { kind: 'design', design }, 'spam')).resolves.toBe(
        true,
      );
      expect(stored('reports', `bob:design:${design.id}`)?.creationTime).toBe(serverNow());
    },
  );

  it('set wrong after the server’s time was learned: the refusal says so, and the next try succeeds', async () => {
    device = await startDevice(start, { serverLag: () => serverLag });
    await device.playAs('Alice');
    await expect(saveDesign(device.community, edited(), false)).resolves.toBe(true);
    // The player moves the device's clock 11 minutes on; the server's goes on as it went.
    device.clock.advance(11 * minute);
    // Both values move by 11 minutes, so the server's time stays where it was while the offset
    // already learned, 0, has become wrong.
    serverLag = 11 * minute;
    // Turns the rejection into a value so that two checks can look at it. Had the save succeeded,
    // the value would be true and the next check would fail.
    const refused = await saveDesign(device.community, edited(), false).catch(
      (error: unknown) => error,
    );
    // The stamp was 11 minutes ahead. After the refusal the server is asked again, the new offset
    // is -11 minutes, and the gap exceeds clockTolerance, so ClockOff replaces the plain error.
    expect(isClockOff(refused)).toBe(true);
    // ClockOff carries the same code as the refusal it wraps, so callers that test the code still
    // recognise it.
    expect(refused).toMatchObject({ code: 'permission-denied' });
    await expect(saveDesign(device.community, edited(), false)).resolves.toBe(true);
  });

  it('goes by its own clock while the server cannot tell its time', async () => {
    device = await startDevice(start, { serverLag: () => serverLag });
    await device.playAs('Alice');
    // The game starts again with a backend that cannot tell (as Firebase, before a sign-in).
    vi.spyOn(device.memory.backend, 'serverTime').mockResolvedValue(null);
    // The restart has to follow the spy: once an offset is known, serverNow no longer asks.
    await device.restart();
    // A lag within the tolerance, so the rules accept the device's own time.
    serverLag = minute;
    const design = edited();
    await expect(saveDesign(device.community, design, false)).resolves.toBe(true);
    expect(design.creationTime).toBe(device.clock.now());
  });

  it('a refusal for another cause than the time is no fault of the clock', async () => {
    device = await startDevice(start, { serverLag: () => serverLag });
    await device.playAs('Alice');
    // A country the rules do not know: the design is refused, whatever the time.
    setState('userData', { ...getLocalUserData()!, countryCode: 'ZZ' });
    const refused = await saveDesign(device.community, edited(), false).catch(
      (error: unknown) => error,
    );
    expect(refused).toMatchObject({ code: 'permission-denied' });
    // Asking again gives the same offset, so the stamp proves right and the original error is
    // passed on unchanged.
    expect(isClockOff(refused)).toBe(false);
  });
});
