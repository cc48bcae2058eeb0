/**
 * Players of the community on one device, signed in the way the game signs them in: the cloud
 * client loaded, the page leaving for the account page, coming back with the code, and the
 * name claimed. One player at a time plays; the next one signs the last one out first.
 */
import { expect, vi } from 'vitest';
import { useClock, useStore } from '../src/platform';
import { MemoryStore } from '../src/platform/storage';
import { firebaseInit, signIn, signOut } from '../src/svc/accounts';
import { provideBackend, resetCloud } from '../src/svc/cloud';
import { getLocalUserData, offlineInit } from '../src/svc/store';
import { FakeClock } from './fake-clock';
import { createMemoryBackend, type MemoryBackend } from './memory-backend';

export interface Device {
  readonly clock: FakeClock;
  readonly memory: MemoryBackend;
  /** Signs the player of that name in (claiming the name the first time), signing out whoever played. */
  playAs(name: string): Promise<void>;
}

/** The game starting on the device: the cloud client loaded and the local state read. */
export async function startGame(backend: MemoryBackend['backend']): Promise<boolean | null> {
  resetCloud();
  provideBackend(backend);
  offlineInit();
  return firebaseInit();
}

/**
 * A fresh device and server at `time`. `serverLag` moves the server's clock behind the device's,
 * for a device whose clock runs ahead.
 */
export async function startDevice(
  time: number,
  serverLag: () => number = () => 0,
): Promise<Device> {
  const clock = new FakeClock(time);
  useClock(clock);
  useStore(new MemoryStore());
  const memory = await createMemoryBackend({ clock: () => clock.now() - serverLag() });
  await startGame(memory.backend);
  return {
    clock,
    memory,
    async playAs(name) {
      if (getLocalUserData()) await signOut();
      const left = memory.page.left.length;
      void signIn({ displayName: name });
      await vi.waitFor(() => expect(memory.page.left.length).toBeGreaterThan(left));
      await expect(startGame(await memory.returnSignedIn(`uid-${name}`))).resolves.toBe(true);
    },
  };
}
