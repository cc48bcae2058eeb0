/** The scores and ids that the game writes and the rules check, each from its one definition. */
import { describe, expect, it } from 'vitest';
import {
  commentOfTarget,
  commentPageId,
  commentTarget,
  designScore,
  designScoreStep,
  publishedDesignId,
  reportTargetPatterns,
} from './game-rules';

/**
 * Months count from 0, so this falls in March; the hours make the day count fractional.
 */
const created = Date.UTC(2021, 2, 3, 4, 5);

describe('designScore', () => {
  it('of a design without likes is its creation time in days', () => {
    // Exact equality holds because log2(0 + 1) is 0 and adds nothing.
    expect(designScore(created, 0)).toBe(created / 86_400_000);
  });

  it('grows by one for each doubling of likes + 1', () => {
    // Three likes give log2(4) = 2 and seven give log2(8) = 3.
    expect(designScore(created, 3)).toBeCloseTo(created / 86_400_000 + 2, 9);
    expect(designScore(created, 7) - designScore(created, 3)).toBeCloseTo(1, 9);
  });
});

describe('designScoreStep', () => {
  it.each([0, 1, 2, 199, 200, 10_000])(
    'after %i likes raises the score to that of one like more',
    (likes) => {
      // The step is taken at time 0 while these scores carry some 18,689 days, so the two sides
      // may differ in their last bits.
      expect(designScore(created, likes) + designScoreStep(likes)).toBeCloseTo(
        designScore(created, likes + 1),
        9,
      );
    },
  );

  it('adds up, like by like, to the score of the final count', () => {
    let score = designScore(created, 0);
    // Each step is log2(likes + 2) - log2(likes + 1), so the 300 of them telescope to log2(301).
    for (let likes = 0; likes < 300; likes++) score += designScoreStep(likes);
    expect(score).toBeCloseTo(designScore(created, 300), 9);
  });
});

describe('a published design id', () => {
  it('and its comment pages keep the form stored documents hold', () => {
    const id = publishedDesignId('Alice', 1_768_478_400_000);
    expect(id).toBe('Alice:1768478400000');
    expect(commentPageId(id, 3)).toBe('Alice:1768478400000:3');
  });

  const comment = { id: 'A'.repeat(20), creationTime: created, displayName: 'Bob' };
  const storedBefore = { creationTime: created, displayName: 'Bob' };

  // The first and last cases sit at the limits: a three-letter name with a one-digit time, and 30
  // characters with the 16 digits of the largest safe integer.
  it.each([
    ['Ann', 0],
    ['Alice', created],
    ['a1'.repeat(15), Number.MAX_SAFE_INTEGER],
  ])('of %s at %i names the design and its comments in reports', (name, time) => {
    const id = publishedDesignId(name, time);
    expect(reportTargetPatterns.design.test(id)).toBe(true);
    for (const named of [comment, storedBefore]) {
      expect(reportTargetPatterns.comment.test(commentTarget(id, named))).toBe(true);
    }
    // The design id holds a colon but no bar, so splitting at the bar gives two parts for a
    // comment with an id and three for one without.
    expect(commentOfTarget(commentTarget(id, comment))).toEqual({ designId: id, id: comment.id });
    expect(commentOfTarget(commentTarget(id, storedBefore))).toEqual({
      designId: id,
      time: created,
      name: 'Bob',
    });
  });
});
