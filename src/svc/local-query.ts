/**
 * A query of the backend port in the engine's form, as the local adapter sends it to the embedded
 * server: the port's starts become the engine's cursors, a document handle becoming the values of
 * that document's order fields and its id.
 */
import { BackendError } from '../../engine/errors';
import { type Cursor, documentCursor, type Query as EngineQuery } from '../../engine/query';
import type { DocumentHandle, Fields, Query } from './backend';

/** The document behind a handle of an earlier result, or undefined for a handle from elsewhere. */
export type HandleDocument = (
  handle: DocumentHandle,
) => { readonly id: string; readonly fields: Fields } | undefined;

export function toEngineQuery(query: Query, documentOf: HandleDocument): EngineQuery {
  const orderBy = query.orderBy ?? [];
  let start: Cursor | undefined;
  if (query.start) {
    if ('at' in query.start) start = { values: query.start.at, inclusive: true };
    else if ('after' in query.start) start = { values: query.start.after, inclusive: false };
    else {
      const doc = documentOf(query.start.afterDocument);
      if (!doc)
        throw new BackendError('invalid-argument', 'The cursor is not a document of this backend.');
      start = documentCursor(orderBy, doc, false);
    }
  }
  return {
    collection: query.collection,
    filters: query.where ?? [],
    orderBy,
    ...(start ? { start } : {}),
    ...(query.limit !== undefined ? { limit: query.limit } : {}),
  };
}
