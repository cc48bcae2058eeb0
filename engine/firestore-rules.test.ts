/**
 * `firestore.rules` cannot import the game's rules, so it writes their numbers and ids out. Each is
 * read back here and held to its one definition, so a change on either side shows.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  clockTolerance,
  commentPageId,
  commentsPerPage,
  designScore,
  designScoreStep,
  isPrintableText,
  likeId,
  likersKept,
  maxBlocked,
  maxLayers,
  maxPageSize,
  publishedDesignId,
  trihourOf,
  writeSpacing,
} from './game-rules';
import { isBlockedList } from './rules';
import type { Value } from './value';

const rules = readFileSync(new URL('../firestore.rules', import.meta.url), 'utf8');

/** The first group of every match of `pattern` in the rules. */
function found(pattern: RegExp): string[] {
  return [...rules.matchAll(new RegExp(pattern, 'gm'))].map((match) => match[1]!);
}

/**
 * A rules expression as a function of the names it reads. Only what the checked expressions use is
 * translated: `math.*`, `string()` and `.lower()` are JavaScript's `Math.*`, `String()` and
 * `.toLowerCase()`.
 */
function expression(pattern: RegExp, ...names: string[]): (...values: unknown[]) => unknown {
  const [text, ...others] = found(pattern);
  expect(text, `${pattern} once in firestore.rules`).toBeDefined();
  expect(others).toEqual([]);
  const js = text!
    .replaceAll('math.', 'Math.')
    .replace(/\bstring\(/g, 'String(')
    .replaceAll('.lower()', '.toLowerCase()');
  return new Function(...names, `return ${js};`) as (...values: unknown[]) => unknown;
}

describe('firestore.rules states the sizes of the game', () => {
  it.each<[string, RegExp, number]>([
    ['blocked players', /b\.size\(\) <= (\d+)$/, maxBlocked],
    ['likers named', /now\.size\(\) <= (\d+)/, likersKept],
    ['likes past the likers named', /: count >= (\d+)\)/, likersKept],
    ['comments of a full page', /comments\.size\(\) >= (\d+)\)/, commentsPerPage],
    ['comments of a page with room', /comments\.size\(\) < (\d+)$/, commentsPerPage],
    ['layers of a design', /ls\.size\(\) <= (\d+)$/, maxLayers],
    ['designs of a listing page', /request\.query\.limit <= (\d+)\)/, maxPageSize],
    ['the clock tolerance', /function clockTolerance\(\) \{\s*return (\d+);/, clockTolerance],
    ['the spacing of counted writes', /get\(field, 0\) \+ (\d+)\)/, writeSpacing],
  ])('%s', (_what, pattern, value) => {
    const numbers = found(pattern).map(Number);
    expect(numbers.length).toBeGreaterThan(0);
    expect(numbers).toEqual(numbers.map(() => value));
  });

  it.each<[string, RegExp, number]>([
    // A page with room holds at most one comment fewer than a full one.
    ['comment of a page', /idFreeAt\(cs, (\d+), id\)/, commentsPerPage - 1],
    ['layer of a design', /layerAt\(ls, (\d+)\)/, maxLayers],
  ])('every place of a %s, checked one by one', (_what, pattern, places) => {
    expect(found(pattern).map(Number)).toEqual(Array.from({ length: places }, (_, i) => i));
  });
});

describe('firestore.rules computes as the game does', () => {
  const times = [0, Date.UTC(2021, 2, 3, 4, 5), Date.UTC(2026, 0, 15, 12, 30, 1, 7)];

  it.each(times)("a new design's id, score and trihour, at %i", (creationTime) => {
    const d = { displayName: 'Alice', creationTime };
    expect(expression(/designId == (d\.displayName .*)$/, 'd')(d)).toBe(
      publishedDesignId('Alice', creationTime),
    );
    expect(expression(/d\.score == (.*)$/, 'd')(d)).toBe(designScore(creationTime, 0));
    expect(expression(/d\.trihour == (.*)$/, 'd')(d)).toBe(trihourOf(creationTime));
  });

  it.each([0, 1, 2, 199, 200, 10_000])('the score step of a like after %i', (likes) => {
    const step = expression(/function scoreStep\(likes\) \{\s*return (.*);$/, 'likes');
    expect(step(likes)).toBeCloseTo(designScoreStep(likes), 12);
  });

  it.each([1, 2, 17])('the ids of comment page %i', (pageNumber) => {
    const designId = publishedDesignId('Alice', times[1]!);
    const request = { resource: { data: { designId, pageNumber } } };
    expect(expression(/pageId == (request\..*)$/, 'request')(request)).toBe(
      commentPageId(designId, pageNumber),
    );
    expect(
      expression(
        /documents\/commentPages\/\$\((designId .*)\);$/,
        'designId',
        'pageNumber',
      )(designId, pageNumber),
    ).toBe(commentPageId(designId, pageNumber));
  });

  it("a like's record", () => {
    const designId = publishedDesignId('Alice', times[1]!);
    expect(expression(/documents\/likes\/\$\((.*)\);$/, 'designId', 'name')(designId, 'BoB')).toBe(
      likeId(designId, 'BoB'),
    );
  });
});

/**
 * A regular expression of the rules (RE2, written in a rules string) as JavaScript's: the
 * string's escapes undone, `\x{…}` as `\u{…}`, a leading `(?s)` as the `s` flag.
 */
function re2(source: string, whole: boolean): RegExp {
  const text = source.replaceAll('\\\\', '\\').replace(/\\x\{([0-9A-Fa-f]+)\}/g, '\\u{$1}');
  const dotAll = text.startsWith('(?s)');
  const body = dotAll ? text.slice(4) : text;
  return new RegExp(whole ? `^(?:${body})$` : body, `gu${dotAll ? 's' : ''}`);
}

describe('firestore.rules judges texts and lists as the game does', () => {
  const keptOverLines = found(/let kept = lines \? '([^']+)' : '[^']+';/);
  const keptInOneLine = found(/let kept = lines \? '[^']+' : '([^']+)';/);
  const kinds = found(/\.matches\('(\(\?s\)\.\*\[\\\\p\{Cc\}[^']*\]\.\*)'\)/);

  /** `isPrintable` of the rules: the kept characters taken out, then no control or format left. */
  const printable = (text: string, lines: boolean) => {
    const keep = re2((lines ? keptOverLines : keptInOneLine)[0]!, false);
    return !re2(kinds[0]!, true).test(text.replace(keep, ''));
  };

  it.each<[string, string]>([
    ['plain text', 'Hats and more'],
    ['a line feed', 'Hats\nand more'],
    ['a carriage return', 'Hats\rand more'],
    ['a bell (C0)', 'Hats\u0007'],
    ['a delete', 'Hats\u007f'],
    ['a next line (C1)', 'Hats\u0085and more'],
    ['the last C1 control', 'Hats\u009f'],
    ['a right-to-left override (format)', 'Hats \u202eand more'],
    ['a zero-width space (format)', 'Ha\u200bts'],
    ['a soft hyphen (format)', 'Ha\u00adts'],
    ['a word joiner (format)', 'Ha\u2060ts'],
    ['a byte order mark (format)', '\ufeffHats'],
    ['emoji joined by a zero-width joiner', '\u{1f469}\u200d\u{1f3a8}'],
    ['a zero-width non-joiner', '\u0645\u200c\u0631'],
    ['a no-break space', 'Hats\u00a0more'],
  ])('%s, in one line and over lines', (_what, text) => {
    expect([...keptOverLines, ...keptInOneLine]).toHaveLength(2);
    expect(kinds).toHaveLength(1);
    for (const lines of [false, true])
      expect(printable(text, lines)).toBe(isPrintableText(text, lines));
  });

  const [namesPattern] = found(/b\.join\(','\)\.matches\('([^']+)'\)/);
  /** `isBlockedList` of the rules, for a list of texts and other values. */
  const blockedList = (b: Value[]) => {
    if (b.length > Number(found(/b\.size\(\) <= (\d+)$/)[0])) return false;
    if (b.length === 0) return true;
    // A rules list joins its entries by their text; JSON's shows what no name holds.
    const joined = b.map((v) => (typeof v === 'string' ? v : JSON.stringify(v))).join(',');
    const back = joined.split(',');
    return (
      re2(namesPattern!, true).test(joined) &&
      back.length === b.length &&
      back.every((name, i) => name === b[i])
    );
  };

  it.each<[string, Value[]]>([
    ['no one', []],
    ['two names', ['Bob', 'Carol']],
    ['a name of 100 characters', ['b'.repeat(100)]],
    ['a name of 101 characters', ['b'.repeat(101)]],
    ['a name of two letters', ['Al']],
    ['an empty text', ['']],
    ['a name and an empty text', ['Bob', '']],
    ['two names in one text', ['Bob,Carol']],
    ['markup', ['<b>Bob</b>']],
    ['a number', [123]],
    ['a truth value', [true]],
    ['a list', [['Bob']]],
    ['500 names', Array.from({ length: 500 }, (_, i) => `Player${i}`)],
    ['501 names', Array.from({ length: 501 }, (_, i) => `Player${i}`)],
  ])('a blocked list of %s', (_what, list) => {
    expect(namesPattern).toBeDefined();
    expect(blockedList(list)).toBe(isBlockedList(list));
  });
});
