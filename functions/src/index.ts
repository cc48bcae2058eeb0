/**
 * The Cloud Function beside `firestore.rules`: it holds every write of a name or bio, a design,
 * a comment page and a report to the embedded server's word filter, checks and write limits,
 * and takes back what fails them.
 */
import { initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import { getRemoteConfig } from 'firebase-admin/remote-config';
import { defineString } from 'firebase-functions/params';
import { setGlobalOptions } from 'firebase-functions/v2';
import { adminDocuments } from './admin-documents';
import type { ModerationDeps } from './moderate';
import { remoteWordFilter } from './remote-words';
import { moderationTriggers } from './triggers';

/** Where the function runs: the region of the Firestore database (`functions/.env` sets it). */
const region = defineString('FUNCTION_REGION', {
  default: 'us-central1',
  description: 'The region of the Firestore database, e.g. europe-west1',
});

// A flood of writes waits in line rather than starting instances without bound.
setGlobalOptions({ region, maxInstances: 10 });

let deps: ModerationDeps | undefined;
/** Made at the first event, not when the deploy tool loads the file to find the triggers. */
function live(): ModerationDeps {
  if (!deps) {
    const app = initializeApp();
    deps = {
      documents: adminDocuments(getFirestore(app)),
      words: remoteWordFilter(getRemoteConfig(app)),
    };
  }
  return deps;
}

export const { moderateUsers, moderateDesigns, moderateCommentPages, moderateReports } =
  moderationTriggers(live);
