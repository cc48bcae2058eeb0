import { beforeEach, describe, expect, it } from 'vitest';
import { writeSpacing } from '../../engine/game-rules';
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
  design = { layers: [{ id: 1, itemId: 'dress7', category: 'dress', x: 12, y: -40, z: 6 }] };
  await saveDesign(design, false);
  device.clock.advance(minute);
});

const reports = () =>
  device.memory.api.store
    .all()
    .filter((doc) => doc.path.collection === 'reports')
    .map((doc) => doc.fields);

describe('reporting', () => {
  it("stores one report of a comment under the reporter's name, however often it is sent", async () => {
    const comment = (await commentDesign(design, 'Ugly.'))!;
    await device.playAs('Bob');
    await expect(report({ kind: 'comment', design, comment }, 'bullying')).resolves.toBe(true);
    device.clock.advance(writeSpacing);
    await expect(report({ kind: 'comment', design, comment }, 'spam')).resolves.toBe(true);
    expect(reports()).toEqual([
      {
        id: `bob:comment:${design.id}|${comment.creationTime}|Alice`,
        displayName: 'Bob',
        kind: 'comment',
        target: `${design.id}|${comment.creationTime}|Alice`,
        reason: 'bullying',
        creationTime: start + minute,
      },
    ]);
  });

  it('reports a design by its id and a player by their name', async () => {
    await device.playAs('Bob');
    await report({ kind: 'design', design }, 'offensive');
    device.clock.advance(writeSpacing);
    await report({ kind: 'player', displayName: 'Alice' }, 'spam');
    expect(reports().map(({ kind, target }) => [kind, target])).toEqual([
      ['design', design.id],
      ['player', 'alice'],
    ]);
  });

  it('is null and sends nothing when signed out', async () => {
    await signOut();
    await expect(report({ kind: 'design', design }, 'spam')).resolves.toBeNull();
    expect(reports()).toEqual([]);
  });
});
