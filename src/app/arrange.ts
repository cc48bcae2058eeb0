/**
 * Editing without dragging: undo and redo (buttons and Ctrl+Z, Ctrl+Shift+Z), and the arrange
 * controls that choose an item, stack it and move it in steps (buttons and the arrow keys).
 */
import { type MessageKey, t } from '../i18n';
import type { Restack } from '../model';
import { byId, lazyElement } from './dom';
import { chooseNextItem, nudgeActive, redo, restackActive, undo } from './editor';
import { canRedo, canUndo, onHistoryChange } from './history';

/** One press of an arrow moves the item this many virtual pixels (a hundredth of the design's height). */
export const moveStep = 50;

const playScreen = lazyElement('play-screen');
const undoButton = lazyElement<HTMLButtonElement>('undo-button');
const redoButton = lazyElement<HTMLButtonElement>('redo-button');
const status = lazyElement('arrange-status');

const moves: Record<string, [number, number]> = {
  ArrowLeft: [-moveStep, 0],
  ArrowRight: [moveStep, 0],
  ArrowUp: [0, -moveStep],
  ArrowDown: [0, moveStep],
};

const restacks: [string, Restack, MessageKey][] = [
  ['send-to-back-button', 'back', 'sentToBack'],
  ['send-backward-button', 'backward', 'sentBack'],
  ['bring-forward-button', 'forward', 'broughtForward'],
  ['bring-to-front-button', 'front', 'broughtToFront'],
];

function announce(text: string): void {
  status().textContent = text;
}

function showHistoryButtons(): void {
  undoButton().disabled = !canUndo();
  redoButton().disabled = !canRedo();
}

function choose(direction: 1 | -1): void {
  const name = chooseNextItem(direction);
  announce(name === undefined ? t('noItemToChoose') : t('itemChosen', { name }));
}

/** Whether a key press belongs to a field of its own: text fields and sliders use the arrows. */
function typingIn(target: EventTarget | null): boolean {
  return (
    target instanceof HTMLInputElement ||
    target instanceof HTMLTextAreaElement ||
    target instanceof HTMLSelectElement ||
    (target instanceof HTMLElement && target.isContentEditable)
  );
}

function onKeyDown(event: KeyboardEvent): void {
  if (playScreen().hidden || typingIn(event.target)) return;
  const key = event.key.toLowerCase();
  const command = event.ctrlKey || event.metaKey;
  if (command && !event.altKey && (key === 'z' || key === 'y')) {
    event.preventDefault();
    if (key === 'y' || event.shiftKey) redo();
    else undo();
    return;
  }
  const move = moves[event.key];
  if (!move || command || event.altKey) return;
  if (nudgeActive(move[0], move[1])) event.preventDefault();
}

export function bindArrange(): void {
  onHistoryChange(showHistoryButtons);
  showHistoryButtons();
  undoButton().addEventListener('click', () => {
    undo();
    announce(t('undone'));
  });
  redoButton().addEventListener('click', () => {
    redo();
    announce(t('redone'));
  });
  byId('previous-item-button').addEventListener('click', () => choose(-1));
  byId('next-item-button').addEventListener('click', () => choose(1));
  for (const [id, to, done] of restacks) {
    byId(id).addEventListener('click', () => {
      announce(restackActive(to) ? t(done) : t('itemStays'));
    });
  }
  const buttons: [string, string][] = [
    ['move-left-button', 'ArrowLeft'],
    ['move-right-button', 'ArrowRight'],
    ['move-up-button', 'ArrowUp'],
    ['move-down-button', 'ArrowDown'],
  ];
  for (const [id, key] of buttons) {
    const [dx, dy] = moves[key]!;
    byId(id).addEventListener('click', () => nudgeActive(dx, dy));
  }
  document.addEventListener('keydown', onKeyDown);
}
