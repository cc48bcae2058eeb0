/*
 * Sends reports through an in-memory backend and checks both the answer (true, false or null) and
 * the documents left in the store. Before each test Alice publishes a design and the clock moves
 * on a minute; in most tests Bob then does the reporting. Time moves by hand, so tests that write
 * repeatedly advance it by writeSpacing in between.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { maxOpenReports, writeSpacing } from '../../engine/game-rules';
import { type Device, startDevice } from '../../test-support/players';
import type { Design } from '../model';
import { minute } from '../util';
import { signOut } from './accounts';
import { saveDesign } from './designs';
import { report } from './reports';
import { commentDesign } from './social';

const start = Date.UTC(2026, 0, 15, 12, 30);
let device: Device;
let design: Design;

beforeEach(async () => {
  device = await startDevice(start);
  await device.playAs('Alice');
  // Has no id yet: saveDesign fills it in on this same object, and the tests build their expected
  // targets from it.
  design = { layers: [{ id: 1, itemId: 'dress7', category: 'dress', x: 12, y: -40, z: 6 }] };
  await saveDesign(device.community, design, false);
  device.clock.advance(minute);
});

/**
 * Reads the store directly instead of going through the game's database calls. It is a function so
 * that each call sees the reports as they stand then.
 */
const reports = () =>
  device.memory.api.store
    .all()
    .filter((doc) => doc.path.collection === 'reports')
    .map((doc) => doc.fields);

describe('reporting', () => {
  it("stores one report of a comment under the reporter's name, however often it is sent", async () => {
    const comment = (await commentDesign(device.community, design, 'Ugly.'))!;
    await device.playAs('Bob');
    await expect(
      report(device.community, { kind: 'comment', design, comment }, 'bullying'),
    ).resolves.toBe(true);
    device.clock.advance(writeSpacing);
    await expect(
      report(device.community, { kind: 'comment', design, comment }, 'spam'),
    ).resolves.toBe(true);
    // The report id is made of reporter, kind and target, without the reason. The second call
    // therefore finds its own id in slot 0 and returns true without writing, so the first reason
    // and time remain.
    expect(reports()).toEqual([
      {
        id: `bob:comment:${design.id}|${comment.id}`,
        displayName: 'Bob',
        kind: 'comment',
        target: `${design.id}|${comment.id}`,
        reason: 'bullying',
        creationTime: start + minute,
        slot: 0,
      },
    ]);
  });

  it('names each of two comments of one writer by its own id', async () => {
    const kind = (await commentDesign(device.community, design, 'Nice.'))!;
    device.clock.advance(writeSpacing);
    const rude = (await commentDesign(device.community, design, 'Ugly.'))!;
    await device.playAs('Bob');
    await report(device.community, { kind: 'comment', design, comment: rude }, 'bullying');
    expect(reports().map((r) => r.target)).toEqual([`${design.id}|${rude.id}`]);
    expect(rude.id).not.toBe(kind.id);
  });

  it('names a comment stored before comments had ids by its time and writer', async () => {
    await device.playAs('Bob');
    // Without an id, the target falls back to creation time and writer, and the writer's capital
    // letter is kept.
    const old = { text: 'Old one', displayName: 'Alice', creationTime: start - minute };
    await report(device.community, { kind: 'comment', design, comment: old }, 'spam');
    expect(reports().map((r) => r.target)).toEqual([`${design.id}|${start - minute}|Alice`]);
  });

  it('keeps a player to the most open reports one may have, and frees a slot once dealt with', async () => {
    await device.playAs('Bob');
    // One more target than there are slots, so the last report has to be turned down.
    const players = Array.from({ length: maxOpenReports + 1 }, (_, i) => `player${i}`);
    const results = [];
    for (const displayName of players) {
      results.push(await report(device.community, { kind: 'player', displayName }, 'spam'));
      device.clock.advance(writeSpacing);
    }
    // The last call finds every slot held, then tries each in turn. The rules refuse them all, and
    // writeReport answers false instead of throwing.
    expect(results).toEqual([...Array(maxOpenReports).fill(true), false]);
    expect(reports()).toHaveLength(maxOpenReports);
    // The operator deals with one report and leaves its slot behind: the slot is free again.
    const dealt = device.memory.api.store.all().find((doc) => doc.fields.slot === 7)!;
    // Only the report is deleted; its document in reportSlots stays. The next report thus finds no
    // empty slot, is refused for 0 to 6 and gets in at 7.
    device.memory.api.admin.commit(null, [{ kind: 'delete', path: dealt.path }]);
    await expect(
      report(device.community, { kind: 'player', displayName: 'latecomer' }, 'spam'),
    ).resolves.toBe(true);
    expect(reports().find((r) => r.target === 'latecomer')?.slot).toBe(7);
  });

  it('reports a design by its id and a player by their name', async () => {
    await device.playAs('Bob');
    await report(device.community, { kind: 'design', design }, 'offensive');
    device.clock.advance(writeSpacing);
    await report(device.community, { kind: 'player', displayName: 'Alice' }, 'spam');
    // The player's name is lower-cased to form the target, so reports of "Alice" and "alice" share
    // one id.
    expect(reports().map(({ kind, target }) => [kind, target])).toEqual([
      ['design', design.id],
      ['player', 'alice'],
    ]);
  });

  it('is null and sends nothing when signed out', async () => {
    await signOut(device.community);
    // Null is distinct from false, which means that all slots are taken.
    await expect(report(device.community, { kind: 'design', design }, 'spam')).resolves.toBeNull();
    expect(reports()).toEqual([]);
  });
});
