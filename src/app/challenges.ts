/** Challenges: the current challenge the player takes part in, and the challenge screen. */
import type { Challenge } from '../config';
import { byId, show } from './dom';
import { changeScreen } from './shell';

let challenge: Challenge | null = null;

export function getChallenge(): Challenge | null {
  return challenge;
}

/** Takes part in a challenge, or ends taking part (null): the reminder and the menu entry follow. */
export function setChallenge(next: Challenge | null): void {
  challenge = next;
  const reminder = byId('challenge-reminder');
  const topic = reminder.querySelector<HTMLElement>('[data-part="topic"]') ?? reminder;
  topic.textContent = next ? next.topic : '';
  show(reminder, next !== null);
  show(byId('cancel-challenge-button'), next !== null);
}

export function loadChallenges(): void {
  changeScreen('challenge-screen');
}
