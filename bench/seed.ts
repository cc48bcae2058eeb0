/**
 * Published designs as the benchmarks seed them straight into a database: one author's run of
 * designs, deterministic for a seed, with the fields publication would have stored.
 */
import { designScore, publishedDesignId, trihourOf } from '../engine/game-rules';
import type { Fields } from '../engine/value';

export const countries = ['FI', 'DE', 'US', 'BR', 'IN', 'JP', 'FR', 'ES', 'IT', 'MX', 'PL', 'GB'];

/** A small deterministic generator, so that every run seeds the same community. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

export interface AuthorSeed {
  displayName: string;
  countryCode: string | undefined;
  /** The challenge the author's challenge designs belong to. */
  challengeId: string;
  /** Creation times, newest first. */
  times: number[];
  random: () => number;
  layers: () => Fields[];
  /** The names kept as likers of a design with so many likes. */
  likers: (likeCount: number) => string[];
}

/**
 * The author's designs: some in the challenge, some liked, and the newest design outside a
 * challenge marked as the author's latest.
 */
export function authorDesigns(author: AuthorSeed): Fields[] {
  const { displayName, random } = author;
  let latestGiven = false;
  return author.times.map((creationTime) => {
    const isChallenge = random() < 0.15;
    const likeCount = Math.floor(random() ** 3 * 300);
    const design: Fields = {
      layers: author.layers(),
      zoom: 'zoom-normal',
      isChallenge,
      version: 10104,
      creationTime,
      displayName,
      id: publishedDesignId(displayName, creationTime),
      score: designScore(creationTime, likeCount),
      trihour: trihourOf(creationTime),
      isLatest: false,
    };
    if (isChallenge) design.challengeId = author.challengeId;
    if (author.countryCode) design.countryCode = author.countryCode;
    if (!isChallenge && !latestGiven) {
      design.isLatest = true;
      latestGiven = true;
    }
    if (likeCount > 0) {
      design.likeCount = likeCount;
      design.likers = author.likers(likeCount);
    }
    return design;
  });
}
