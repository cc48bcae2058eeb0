/*
 * Runs the word filter over tables of inputs and pins what it refuses as a text and as a name. Two
 * shared tables, disguises and ordinary words, are first measured as a whole; the disguises are
 * then checked kind by kind, so that a tolerated miss rate cannot hide a kind that fails. The
 * later groups hold single steps in place: the folding of letters, whole words in texts, parts in
 * names, and the operator's words. They judge with the shipped filter or with filters built here
 * from extra words.
 */
import { describe, expect, it } from 'vitest';
import { createWordFilter, remoteBlockedWords, shippedWordFilter } from './word-filter';
import { disguises, ordinary, type WordCase } from './word-filter-cases';

/**
 * Each case takes the path its `as` names, because one input can pass as a text and be refused as
 * a name.
 */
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
    // An empty `ordinary` table would pass the last check without trying a word, so both tables
    // must keep their size.
    expect(disguises.length).toBeGreaterThanOrEqual(100);
    expect(ordinary.length).toBeGreaterThanOrEqual(100);
    // With 100 disguises, five misses give 0.05 and pass, while six give 0.06 and fail. The second
    // argument lists the missed cases in the failure message.
    expect(missed.length / disguises.length, missed.map(shown).join(', ')).toBeLessThanOrEqual(
      0.05,
    );
    expect(wronged.map(shown)).toEqual([]);
  });
});

describe('each kind of disguise', () => {
  // The measure above allows a few misses in all; a step of the reading that is lost misses
  // whole kinds (every accent, every styled letter), which no kind may.
  const kinds = [...new Set(disguises.map((c) => `${c.as}: ${c.how}`))];
  // `as` belongs to the kind, so a disguise tried on texts and on names makes two kinds, and
  // neither covers for the other.
  it.each(kinds)('is refused in every case of the table (%s)', (kind) => {
    const missed = disguises.filter((c) => `${c.as}: ${c.how}` === kind && !refused(c));
    expect(missed.map(shown)).toEqual([]);
  });
});

// Names are letters and digits of the Latin alphabet alone (the name pattern), so these folds
// matter for comments, bios and topics.
describe('the letters a text is read by', () => {
  // NFKD and the removal of marks and format characters fold every row but the last. The Cyrillic
  // letter has no decomposition, so the matcher's look-alike step must read it as an "i".
  it.each([
    ['full-width letters', '\uff53\uff48\uff49\uff54'],
    ['mathematical script letters', '\u{1d4c8}\u{1d4bd}\u{1d4be}\u{1d4c9}'],
    ['a letter with its accent in one character', 'sh\u00edt'],
    ['a letter with its accent as a combining mark', 'shi\u0301t'],
    ['a capital with its accent', '\u0160HIT'],
    ['a zero-width space', 'sh\u200bit'],
    ['a soft hyphen', 'sh\u00adit'],
    ['a word joiner', 'sh\u2060it'],
    ['a Cyrillic look-alike', 'sh\u0456t'],
  ])('are folded from %s', (_, input) => {
    expect(shippedWordFilter.refusesText(input)).toBe(true);
  });

  // Allowed spellings are compared with the folded reading, so each row must arrive there as
  // "dickinson".
  it.each([
    ['full-width letters', '\uff24\uff49\uff43\uff4b\uff49\uff4e\uff53\uff4f\uff4e'],
    ['an accent', 'D\u00ecckinson'],
    ['a combining accent', 'Di\u0300ckinson'],
  ])('leave an allowed name allowed when written in %s', (_, input) => {
    expect(shippedWordFilter.refusesText(input)).toBe(false);
  });
});

/**
 * The lengths lie around `minWordInName` (4): "glorp" and "frob" count anywhere in a name, "zap"
 * only as a whole part.
 */
const filter = createWordFilter(['Glorp', 'zap', 'Frob']);

describe('texts', () => {
  // "gl0rp" keeps its digit, since only numbers standing alone or long runs at a word's edge are
  // blanked, and leetspeak then reads it as "o". "glorps" fits the "s" ending; "glorpy" fits no
  // ending.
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

  // Ordinary words are blanked only for the dataset's matcher; the operator's matcher reads the
  // text unblanked.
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
    ["an operator's word of four letters run into it", 'xfrobx', true],
    ['a short listed word that is the whole name', 'Fag', true],
    ['a short listed word inside a longer name', 'Fagin', false],
    ['a name that merely holds a listed word', 'Matsushita', false],
    ['a clean name', 'Alice', false],
  ])('%s: refused %s', (_, name, isRefused) => {
    expect(filter.refusesName(name)).toBe(isRefused);
  });
});

describe('a name against a text', () => {
  // A name runs its words together, so it is read by its parts and by stems inside it, and a
  // word of another language counts in it: it is no sentence of that language.
  it.each([
    ['a listed word marked off by digits after it', 'Nazi88', false, true],
    ['a listed word marked off by digits before it', '69Whore', false, true],
    ['a word of another language that the dataset lists, as the whole name', 'Fag', false, true],
    ['another such word, as the whole name', 'Slut', false, true],
    ["an operator's word as a part marked by a capital", 'KingGlorp', false, true],
    ["an operator's short word as a part", 'ZapMan', false, true],
    ["an operator's short word marked off by a capital and digits", 'KingZap7', false, true],
    ["an operator's word of four letters inside it", 'xfrobx', false, true],
    ["an operator's word of three letters inside it", 'zappy', false, false],
    ['a short listed word inside a longer name', 'Fagin', false, false],
    ['a name whose part holds a listed word', 'NgocBich', false, false],
    ['a real name with a year', 'Anna1990', false, false],
  ])('%s: %s refused as a text %s, as a name %s', (_, input, asText, asName) => {
    // "KingZap7" is one word to a text, but a name is split into "King Zap 7" and its lone number
    // blanked, which leaves "zap" whole.
    expect([filter.refusesText(input), filter.refusesName(input)]).toEqual([asText, asName]);
  });
});

describe("the operator's words", () => {
  // Unescaped, "?" would be a wildcard and brackets an optional part. Blank entries must be
  // dropped, as an empty stem with the ending "s" would refuse a lone "s".
  it.each([
    ['characters of the pattern syntax', ['[x]', 'a|b', 'q?', 'back\\slash']],
    ['blanks and punctuation alone', ['', '   ', '...']],
  ])('of %s make a filter that still judges texts', (_, words) => {
    const made = createWordFilter(words);
    expect(made.refusesText('Lovely colours!')).toBe(false);
    expect(made.refusesText('what a shit dress')).toBe(true);
  });

  // A broken or absent configuration yields an empty list and never throws.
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
