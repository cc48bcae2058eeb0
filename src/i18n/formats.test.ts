/*
 * Pins the time, count, country and remote text helpers to exact strings, with a fake clock so
 * that offsets from now give fixed results. The language in use is state shared by all these
 * helpers, so each test awaits useLanguage before it asserts, and English is put back at the end.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { FakeClock } from '../../test-support/fake-clock';
import { countrylist } from '../countries';
import { useClock } from '../platform';
import { day, hour, minute } from '../util';
import { countryChoices, countryName, formatCount, relativeTime } from './formats';
import { useLanguage } from './index';
import { type LocalTexts, localText } from './remote-texts';

/**
 * Date.UTC counts months from zero, so 5 is June: noon UTC on 15 June 2027.
 */
const nowTime = Date.UTC(2027, 5, 15, 12);
useClock(new FakeClock(nowTime));

afterAll(() => useLanguage('en'));

describe('in English', () => {
  it('keeps the game’s own forms', async () => {
    await useLanguage('en');
    expect(relativeTime(nowTime + 2 * day)).toBe('2 d left');
    expect(relativeTime(nowTime - 5 * minute)).toBe('5 min ago');
    expect(formatCount(12345)).toBe('12345');
    expect(countryName('DE')).toBe('Germany');
    // Identity, not equality: English hands out the table itself, while other languages build a
    // sorted copy.
    expect(countryChoices()).toBe(countrylist);
  });
});

describe('in German', () => {
  // The offsets pick the branches of relativeTime. Ten days ago is past a week, so a date is
  // written. 20 seconds is a third of a minute and rounds to 0, or -0 for the past, which also
  // equals 0 and reads "jetzt".
  it.each([
    [2 * day, 'in 2 Tagen'],
    [-3 * hour, 'vor 3 Std.'],
    [-5 * minute, 'vor 5 Min.'],
    [-10 * day, '05.06.2027'],
    [20_000, 'jetzt'],
    [-20_000, 'jetzt'],
  ])('a time %i ms from now reads %s', async (offset, expected) => {
    await useLanguage('de');
    expect(relativeTime(nowTime + offset)).toBe(expected);
  });

  it('writes counts, names and orders countries as German does', async () => {
    await useLanguage('de');
    expect(formatCount(12345)).toBe('12.345');
    expect(countryName('DE')).toBe('Deutschland');
    const names = countryChoices().map(([, name]) => name);
    // Plain string order would put Ö and Ä after Z; the German collator files them with O and A.
    expect(names.indexOf('Österreich')).toBeLessThan(names.indexOf('Pakistan'));
    expect(names.indexOf('Ägypten')).toBeLessThan(names.indexOf('Albanien'));
    expect(countryChoices()).toHaveLength(countrylist.length);
  });
});

describe('remote texts', () => {
  const entry: { texts: LocalTexts<'topic' | 'description'> } = {
    texts: { de: { topic: 'Tennisclub' }, 'pt-BR': { topic: 'Clube de tênis' } },
  };

  it.each([
    ['de', 'Tennisclub'],
    ['pt-BR', 'Clube de tênis'],
    ['ja', 'Tennis club'],
    ['en', 'Tennis club'],
  ])('in %s reads %s', async (tag, expected) => {
    await useLanguage(tag);
    expect(localText(entry, 'topic', 'Tennis club')).toBe(expected);
  });

  it('fall back to the entry’s own text for a field the language lacks', async () => {
    await useLanguage('de');
    expect(localText(entry, 'description', 'Crisp whites.')).toBe('Crisp whites.');
    expect(localText({}, 'topic', 'Tennis club')).toBe('Tennis club');
  });
});
