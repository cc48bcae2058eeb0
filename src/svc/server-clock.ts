/**
 * The server's clock as the device learns it. The access rules refuse times more than ten minutes
 * off the server's, so every time the game writes (a name claimed, a design published, a like's
 * weight, a comment, a report) and every listing that starts at now go by the server's clock: a
 * device whose own clock runs wrong plays as usual.
 */
import { clockTolerance } from '../../engine/game-rules';
import { now } from '../platform';
import type { Backend } from './backend';
import type { Community } from './community';

/**
 * Asks the server its time, one question at a time: the offset found, or null when it cannot tell.
 * The offset learned stays with the community.
 */
function askServer(community: Community, backend: Backend): Promise<number | null> {
  const clock = community.serverClock;
  if (clock.asking) return clock.asking;
  const sent = now();
  const offset = backend.serverTime().then(
    (time) => {
      if (time === null) return null;
      // The server read its clock between the question and the answer: take the middle.
      const found = Math.round(time - (sent + now()) / 2);
      clock.offset = found;
      return found;
    },
    () => null,
  );
  clock.asking = offset;
  void offset.then(() => {
    if (clock.asking === offset) clock.asking = undefined;
  });
  return offset;
}

/** The server's time now, as the device knows it: asked once, the device's own until known. */
export async function serverNow(community: Community): Promise<number> {
  const { backend } = community;
  if (!backend) return now();
  const { offset } = community.serverClock;
  if (offset !== undefined) return now() + offset;
  return now() + ((await askServer(community, backend)) ?? 0);
}

export const clockOffText = "The device's clock is off: set it to the right time and try again.";

/** A write the rules refused for the time it was stamped with. */
export class ClockOff extends Error {
  readonly code = 'permission-denied';
  constructor(readonly refusal: unknown) {
    super(clockOffText);
    this.name = 'ClockOff';
  }
}

export function isClockOff(error: unknown): error is ClockOff {
  return error instanceof ClockOff;
}

/**
 * Runs a write stamped with the server's time. When the rules refuse it, the server is asked its
 * time again: if the stamp was off by more than they allow (the device's clock was set since, or
 * the server's time could not be learned before), the failure says that the device's clock is
 * off, and the next attempt stamps by the time now learned.
 */
export async function stamped<T>(
  community: Community,
  write: (time: number) => Promise<T>,
): Promise<T> {
  const time = await serverNow(community);
  try {
    return await write(time);
  } catch (error) {
    const { backend } = community;
    if ((error as { code?: unknown } | null)?.code !== 'permission-denied' || !backend) throw error;
    const offset = await askServer(community, backend);
    if (offset !== null && Math.abs(time - (now() + offset)) > clockTolerance) {
      throw new ClockOff(error);
    }
    throw error;
  }
}
