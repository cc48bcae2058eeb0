/**
 * The challenge the player takes part in, kept in memory only, and what shows it on the play screen:
 * the reminder over the design and the "Cancel challenge" entry of the menu. The save flow reads it
 * and clears it after a publish; the challenge screen sets it.
 */
import type { Challenge } from '../config';
import { localText } from '../i18n/remote-texts';
import { lazyElement, show } from './dom';

let challenge: Challenge | null = null;

const reminder = lazyElement('challenge-reminder');
const cancelEntry = lazyElement('cancel-challenge-button');

export function getChallenge(): Challenge | null {
  return challenge;
}

/** Takes part in a challenge, or ends taking part (null): the reminder and the menu entry follow. */
export function setChallenge(next: Challenge | null): void {
  challenge = next;
  const topic = reminder().querySelector<HTMLElement>('[data-part="topic"]') ?? reminder();
  topic.textContent = next ? localText(next, 'topic', next.topic) : '';
  show(reminder(), next !== null);
  show(cancelEntry(), next !== null);
}
