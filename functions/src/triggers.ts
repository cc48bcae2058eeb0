/**
 * The triggers: every write of a name or bio, a design, a comment page and a report runs through
 * `moderate`, with the account that wrote it (Firestore's auth context) and the time it was made.
 */
import type { DocumentSnapshot } from 'firebase-admin/firestore';
import { onDocumentWrittenWithAuthContext } from 'firebase-functions/v2/firestore';
import type { Fields } from '../../engine/value';
import type { Written } from './judge';
import { type ModerationDeps, moderate } from './moderate';

const fieldsOf = (snapshot: DocumentSnapshot | undefined): Fields | undefined =>
  snapshot?.exists ? (snapshot.data() as Fields) : undefined;

/** Writes of the Admin SDK (the function's own) and of Google's systems are nobody's. */
const byNobody = new Set(['service_account', 'system']);

function on(collection: string, deps: () => ModerationDeps) {
  // Retried until it succeeds: what it takes back and counts is keyed by the event, so a retry
  // changes nothing twice.
  return onDocumentWrittenWithAuthContext(
    { document: `${collection}/{id}`, retry: true },
    async (event) => {
      const written: Written = {
        path: { collection, id: event.params.id },
        before: fieldsOf(event.data?.before),
        after: fieldsOf(event.data?.after),
        uid: byNobody.has(event.authType) ? undefined : event.authId,
        time: Date.parse(event.time),
      };
      return moderate(written, event.id, deps());
    },
  );
}

export function moderationTriggers(deps: () => ModerationDeps) {
  return {
    moderateUsers: on('users', deps),
    moderateDesigns: on('designs', deps),
    moderateCommentPages: on('commentPages', deps),
    moderateReports: on('reports', deps),
  };
}
