/**
 * Saving, removing and listing designs. Sketches live on the device and complete at once; published
 * designs go through the cloud backend.
 */
import { config } from '../config';
import type { Design } from '../model';
import { now } from '../platform';
import { applyAdPenalty, handleAds } from './ads';
import { notLoaded } from './cloud';
import type { ExploreArgs } from './listings';
import { addSketch, removeSketch, sketchPage } from './store';

function notLoadedYet(): Promise<never> {
  return Promise.reject(notLoaded());
}

/** Saves a sketch (the sketch flag) or publishes the design; stamps the caller's own record. */
export function saveDesign(design: Design, sketch: boolean): Promise<boolean | null> {
  applyAdPenalty();
  design.version = config.version;
  design.creationTime = now();
  if (!sketch) return notLoadedYet();
  handleAds(config.adShowIntervalShort);
  addSketch(design);
  return Promise.resolve(true);
}

export function removeDesign(design: Design): Promise<void> {
  applyAdPenalty();
  if (design.id !== undefined) return notLoadedYet();
  removeSketch(design);
  return Promise.resolve();
}

export function getDesigns(args: ExploreArgs): Promise<[Design[], boolean]> {
  applyAdPenalty();
  if (args.type !== 'sketch') return notLoadedYet();
  return Promise.resolve(sketchPage(args.pageNumber));
}
