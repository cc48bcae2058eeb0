/** Challenges: the current challenge the player takes part in, and the challenge screen. */
import type { Challenge } from '../config';
import { lazyElement, show } from './dom';
import { changeScreen, registerScreen } from './screens';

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
  topic.textContent = next ? next.topic : '';
  show(reminder(), next !== null);
  show(cancelEntry(), next !== null);
}

export function loadChallenges(): void {
  changeScreen('challenge-screen');
}

export function bindChallenges(): void {
  registerScreen('challenge-screen', { bar: 'nav', load: loadChallenges });
}
