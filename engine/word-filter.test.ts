import { describe, expect, it } from 'vitest';
import { createWordFilter, remoteBlockedWords, shippedWordFilter } from './word-filter';
import { disguises, ordinary, type WordCase } from './word-filter-cases';

const refused = ({ input, as }: WordCase) =>
  as === 'name' ? shippedWordFilter.refusesName(input) : shippedWordFilter.refusesText(input);

const shown = ({ input, as, how }: WordCase) => `${as} ${JSON.stringify(input)} (${how})`;

describe('the measure of the filter', () => {
  it('refuses at least 95% of 100 disguises and no ordinary word or name of 100', () => {
    const missed = disguises.filter((c) => !refused(c));
    const wronged = ordinary.filter(refused);
    const rate = (n: number, of: number) => `${n} of ${of} (${((100 * n) / of).toFixed(1)}%)`;
    console.log(
      `Disguises refused: ${rate(disguises.length - missed.length, disguises.length)}; ` +
        `ordinary words and names refused: ${rate(wronged.length, ordinary.length)}`,
    );
    expect(disguises.length).toBeGreaterThanOrEqual(100);
    expect(ordinary.length).toBeGreaterThanOrEqual(100);
    expect(missed.length / disguises.length, missed.map(shown).join(', ')).toBeLessThanOrEqual(
      0.05,
    );
    expect(wronged.map(shown)).toEqual([]);
  });
});

const filter = createWordFilter(['Glorp', 'zap']);

describe('texts', () => {
  it.each([
    ['a listed word alone', 'shit', true],
    ['in capitals within a sentence', 'What a SHIT dress!', true],
    ['beside punctuation', 'nice...bitch,', true],
    ["an operator's word in any case", 'such GLORP colours', true],
    ["an operator's word as a plural", 'two glorps', true],
    ["an operator's word disguised", 'gl0rp, G\u200bLORP', true],
    ["an operator's short word", 'zap!', true],
    ['a listed word inside a longer one', 'Scunthorpe shitake', false],
    ["an operator's word inside a longer one", 'glorpy colours, zappy', false],
    ['a word of another language the dataset lists', 'Det är slut', false],
    ['a clean comment', 'Lovely colours!', false],
  ])('%s: refused %s', (_, text, isRefused) => {
    expect(filter.refusesText(text)).toBe(isRefused);
  });

  it('refuses a word of another language that the operator lists', () => {
    expect(createWordFilter(['slut']).refusesText('Det är slut')).toBe(true);
  });
});

describe('names', () => {
  it.each([
    ['a long listed word run into the name', 'SuperBitch99', true],
    ["an operator's word run into it", 'xglorpx', true],
    ["an operator's word as a part", 'KingGlorp', true],
    ["an operator's short word as a part", 'ZapMan', true],
    ["an operator's short word run into it", 'zappy', false],
    ['a short listed word that is the whole name', 'Fag', true],
    ['a short listed word inside a longer name', 'Fagin', false],
    ['a name that merely holds a listed word', 'Matsushita', false],
    ['a clean name', 'Alice', false],
  ])('%s: refused %s', (_, name, isRefused) => {
    expect(filter.refusesName(name)).toBe(isRefused);
  });
});

describe("the operator's words", () => {
  it.each([
    ['characters of the pattern syntax', ['[x]', 'a|b', 'q?', 'back\\slash']],
    ['blanks and punctuation alone', ['', '   ', '...']],
  ])('of %s make a filter that still judges texts', (_, words) => {
    const made = createWordFilter(words);
    expect(made.refusesText('Lovely colours!')).toBe(false);
    expect(made.refusesText('what a shit dress')).toBe(true);
  });

  it.each([
    ['a list of words', '{"blockedWords":["glorp","zap"]}', ['glorp', 'zap']],
    ['other entries left out', '{"blockedWords":["glorp",3,null]}', ['glorp']],
    ['no list', '{"designsPerPage":12}', []],
    ['text that is no JSON', '{blocked', []],
    ['no configuration', undefined, []],
  ])('read from the remote configuration: %s', (_, text, words) => {
    expect(remoteBlockedWords(text)).toEqual(words);
  });
});
