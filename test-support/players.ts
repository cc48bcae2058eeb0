/**
 * Players of the community on one device, signed in the way the game signs them in: the cloud
 * client loaded, the page leaving for the account page, coming back with the code, and the
 * name claimed. One player at a time plays; the next one signs the last one out first.
 */
import { expect, vi } from 'vitest';
import { useClock, useStore } from '../src/platform';
import { MemoryStore } from '../src/platform/storage';
import { firebaseInit, signIn, signOut } from '../src/svc/accounts';
import type { Backend } from '../src/svc/backend';
import { type Community, createCommunity } from '../src/svc/community';
import { getLocalUserData, offlineInit } from '../src/svc/store';
import { FakeClock } from './fake-clock';
import { createMemoryBackend, type MemoryBackend } from './memory-backend';

export interface Device {
  readonly clock: FakeClock;
  readonly memory: MemoryBackend;
  /** The community of the game's latest start on the device. */
  readonly community: Community;
  /** The game starting again on the device, over the given client (the device's own when none). */
  restart(backend?: Backend): Promise<boolean | null>;
  /** Signs the player of that name in (claiming the name the first time), signing out whoever played. */
  playAs(name: string): Promise<void>;
}

export interface DeviceOptions {
  /** Moves the server's clock behind the device's, for a device whose clock runs ahead. */
  readonly serverLag?: () => number;
  /** Told the community of each start, as the start-up hands it to the screens. */
  readonly onStart?: (community: Community) => void;
}

/** A fresh device and server at `time`, with the game started on it. */
export async function startDevice(time: number, options: DeviceOptions = {}): Promise<Device> {
  const { serverLag = () => 0, onStart = () => {} } = options;
  const clock = new FakeClock(time);
  useClock(clock);
  useStore(new MemoryStore());
  const memory = await createMemoryBackend({ clock: () => clock.now() - serverLag() });
  let community = createCommunity(null);
  /** The game starting on the device: the cloud client loaded and the local state read. */
  const restart = (backend: Backend = memory.backend) => {
    community = createCommunity(backend);
    onStart(community);
    offlineInit();
    return firebaseInit(community);
  };
  await restart();
  return {
    clock,
    memory,
    get community() {
      return community;
    },
    restart,
    async playAs(name) {
      if (getLocalUserData()) await signOut(community);
      const left = memory.page.left.length;
      void signIn(community, { displayName: name });
      await vi.waitFor(() => expect(memory.page.left.length).toBeGreaterThan(left));
      await expect(restart(await memory.returnSignedIn(`uid-${name}`))).resolves.toBe(true);
    },
  };
}
