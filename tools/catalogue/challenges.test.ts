import { describe, expect, it } from 'vitest';
import template from '../../remoteconfig.template.json';
import { builtInConfig } from '../../src/config';
import { challengePicturePath, useChallengePictures } from '../../src/data';
import { challengePicture, challengeSvgs, challengeTable } from './challenges';

/** The challenges the shipped remote configuration names. */
function shippedChallenges(): { id: string; topic: string }[] {
  return JSON.parse(template.parameters.challenges.defaultValue.value) as {
    id: string;
    topic: string;
  }[];
}

/** A topic's key in the table, as the game makes it. */
const slug = (text: string) =>
  text
    .toLowerCase()
    .replace(/-\d{4}(-\d{2}-\d{2})?$/, '')
    .trim()
    .replace(/\s+/g, '-');

describe('challenge pictures', () => {
  const pictures = challengeSvgs();

  it('names a drawn picture for every built-in challenge, by its id and by its topic', () => {
    const table = challengeTable();
    for (const c of builtInConfig().challenges) {
      const slug = c.id.replace(/-\d{4}$/, '');
      expect(table[slug], c.id).toBeDefined();
      expect(pictures[challengePicture(c.id)], c.id).toBeDefined();
      expect(challengePicture(c.topic), c.topic).toBe(challengePicture(c.id));
    }
  });

  it.each([
    ['the built-in list', builtInConfig().challenges],
    ['the shipped remote configuration', shippedChallenges()],
  ])(
    'gives every challenge of %s a picture of its own in the table the game reads',
    (_, challenges) => {
      const table = challengeTable();
      useChallengePictures(table);
      // Found in the table by id or by topic, never left to the picture for unknown topics.
      const unmapped = challenges.filter((c) => !(table[slug(c.id)] ?? table[slug(c.topic)]));
      expect(unmapped.map((c) => c.id)).toEqual([]);
      for (const c of challenges) {
        const file = challengePicturePath(c).replace('img/challenge/', '');
        expect(pictures[file], c.id).toBeDefined();
        expect(file, c.id).toBe(challengePicture(c.id));
      }
    },
  );

  it.each([
    ['red-2021', 'red.webp'],
    ['neon-2027-03-19', 'neon.webp'],
    ['pastel-dream-2027-03-17', 'pastel.webp'],
    ['Stripes', 'prints.webp'],
    ['beach-day-2027-01-03', 'seaside.webp'],
    ['Black and white', 'black-and-white.webp'],
    ['birthday-party-2021', 'party.webp'],
    ['Rock star', 'stage.webp'],
    ['A topic added later', 'style.webp'],
  ])('%s takes %s', (topic, file) => {
    expect(challengePicture(topic)).toBe(file);
  });
});
