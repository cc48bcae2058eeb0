import { describe, expect, it } from 'vitest';
import { builtInConfig } from '../../src/config';
import { challengePicture, challengeSvgs, challengeTable } from './challenges';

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
    ['red-2021', 'red.webp'],
    ['Black and white', 'black-and-white.webp'],
    ['birthday-party-2021', 'party.webp'],
    ['Rock star', 'stage.webp'],
    ['A topic added later', 'style.webp'],
  ])('%s takes %s', (topic, file) => {
    expect(challengePicture(topic)).toBe(file);
  });
});
