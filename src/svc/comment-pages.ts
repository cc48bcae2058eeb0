/**
 * A design's comments, kept in pages of the collection `commentPages` (of ids `commentPageId`),
 * and the queries that find them. Pure functions, so what the game sends is what the server's
 * index test plans.
 */
import type { Query } from './backend';

/** One comment inside a comment page. */
export interface Comment {
  /** Its identity among its design's comments; absent on comments stored before comments had one. */
  id?: string;
  text: string;
  displayName: string;
  creationTime: number;
  /** Absent when the writer had no country. */
  countryCode?: string;
}

/** A document of `commentPages`: a design's comments in the order written, oldest first. */
export interface CommentPage {
  id: string;
  designId: string;
  /** 1 for the first page, each new page one more than the highest. */
  pageNumber: number;
  comments: Comment[];
}

const idAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A fresh comment id: 20 random letters and digits, so no two comments of a design share one. */
export function newCommentId(): string {
  return Array.from(
    crypto.getRandomValues(new Uint8Array(20)),
    (byte) => idAlphabet[byte % 62],
  ).join('');
}

/**
 * The highest comment pages of a design, highest first: `count` of them, starting at page `from`
 * when given (the next older pages to show).
 */
export function commentPagesQuery(designId: string, count: number, from?: number): Query {
  return {
    collection: 'commentPages',
    where: [{ field: 'designId', op: '==', value: designId }],
    orderBy: [{ field: 'pageNumber', direction: 'desc' }],
    ...(from !== undefined ? { start: { at: [from] } } : {}),
    limit: count,
  };
}
