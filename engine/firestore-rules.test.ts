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
  likeId,
  likersKept,
  maxBlocked,
  maxLayers,
  maxPageSize,
  publishedDesignId,
  trihourOf,
  writeSpacing,
} from './game-rules';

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
    ['blocked players', /blocked\.size\(\) <= (\d+)/, maxBlocked],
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
