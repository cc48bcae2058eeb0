/**
 * The design detail screen: one design with its creator, likers and comments, the save flow from the
 * editor that opens it, and the one-time feedback question.
 */
import { config } from '../config';
import { t } from '../i18n';
import { formatCount, relativeTime } from '../i18n/formats';
import type { Design } from '../model';
import { getDesign } from '../model';
import { now } from '../platform';
import { haptics } from '../platform/haptics';
import {
  type Comment,
  commentDesign,
  getDesignById,
  getLatestComments,
  getLocalUserData,
  getState,
  handleAds,
  hasBeenLiked,
  isBlocked,
  logEvent,
  setState,
  saveDesign as storeDesign,
  likeDesign as storeLike,
} from '../svc';
import { community } from './community';
import { getChallenge, setChallenge } from './current-challenge';
import { drawDesign } from './design-view';
import { byId, cloneTemplate, hide, lazyElement, show } from './dom';
import { editDesign, mainDesignDrawn, remixCredit } from './editor';
import { confirm, failure, formatUserElement, message, openLink, withLoading } from './feedback';
import { askBlock, askReport } from './moderation';
import { pop } from './motion';
import { changeScreen, onScreenChange, registerScreen } from './screens';
import { shareDesign } from './share';

const designArea = lazyElement('comment-design');
const creatorLine = lazyElement('user-container');
const creatorLabel = lazyElement('creator-label');
const creationTime = lazyElement('creation-time');
const editButton = lazyElement('edit-button');
const reportDesignButton = lazyElement('report-design-button');
const remixButton = lazyElement('remix-button');
const remixLine = lazyElement('remix-line');
const remixCreator = lazyElement('remix-creator-label');
const likeButton = lazyElement('like-button');
const likeCount = lazyElement('like-count');
const likersList = lazyElement('likers-list');
const likersOthers = lazyElement('likers-others');
const likersNone = lazyElement('likers-none');
const commentBox = lazyElement<HTMLTextAreaElement>('comment-box');
const commentList = lazyElement('comment-list');
const noComments = lazyElement('comments-empty');
const moreButton = lazyElement('more-button');
const question = lazyElement('feedback-question');
const negativeThanks = lazyElement('feedback-negative');
const positiveThanks = lazyElement('feedback-positive');

/** The published design whose detail screen opened last: Like, Send, Show more and Edit act on it. */
let commentPageDesign: Design | null = null;
/** The design on the screen, published or not: Share and the remix credit act on it. */
let shownDesign: Design | null = null;
/** Set while the screen a save opened still waits for the saved design; any screen change clears it. */
let loadingCommentScreen = false;

function publishedBlocks(): NodeListOf<HTMLElement> {
  return byId('comment-screen').querySelectorAll<HTMLElement>('.published-only');
}

/** Whether a save's screen asks for feedback: once per installation, a week after the consent. */
export function feedbackDue(time = now()): boolean {
  const consent = getState('consentTime');
  return (
    getState('feedbackAsked') !== true && consent !== null && time > consent + config.feedbackDelay
  );
}

type CountsListener = (design: Design) => void;
const countsListeners: CountsListener[] = [];

/** The listings say here how their cards follow a design whose likes or comments changed. */
export function onDesignCounts(listener: CountsListener): void {
  countsListeners.push(listener);
}

function countsChanged(design: Design): void {
  for (const listener of countsListeners) listener(design);
}

/** The likers' labels, then "and others" when the count says there are more than the names. */
export function fillLikers(design: Pick<Design, 'likers' | 'likeCount'>): void {
  const names = Array.isArray(design.likers)
    ? design.likers.filter((n) => typeof n === 'string' && !isBlocked(community(), n))
    : [];
  const labels = document.createDocumentFragment();
  for (const name of names) {
    const label = cloneTemplate('liker-label').root;
    formatUserElement(label, { displayName: name });
    labels.append(label);
  }
  likersList().replaceChildren(labels);
  const others = names.length < (design.likeCount ?? 0);
  show(likersOthers(), others);
  show(likersNone(), names.length === 0 && !others);
}

function commentCard(comment: Comment): HTMLElement {
  const card = cloneTemplate('comment-card');
  const writer: { displayName: string; countryCode?: string } = {
    displayName: String(comment.displayName),
  };
  if (typeof comment.countryCode === 'string') writer.countryCode = comment.countryCode;
  formatUserElement(card.part('user'), writer);
  card.part('time').textContent =
    typeof comment.creationTime === 'number' ? relativeTime(comment.creationTime) : '';
  card.part('text').textContent = String(comment.text);
  const design = commentPageDesign;
  const reportButton = card.part('report');
  const blockButton = card.part('block');
  card.root.dataset.writer = String(comment.displayName).toLowerCase();
  // Another player's comment can be reported and its writer blocked; one's own cannot.
  if (design && comment.displayName !== getLocalUserData()?.displayName) {
    show(reportButton);
    reportButton.addEventListener('click', () => askReport({ kind: 'comment', design, comment }));
    show(blockButton);
    blockButton.addEventListener('click', () =>
      askBlock(String(comment.displayName), () => hideCommentsOf(String(comment.displayName))),
    );
  }
  return card.root;
}

/** A blocked player's comments leave the screen at once. */
function hideCommentsOf(name: string): void {
  const writer = name.toLowerCase();
  for (const card of commentList().querySelectorAll<HTMLElement>('.comment-card')) {
    if (card.dataset.writer === writer) card.remove();
  }
}

/** Comment cards for the entries that are records; anything else the backend holds is skipped. */
function commentCards(comments: unknown[]): DocumentFragment {
  const cards = document.createDocumentFragment();
  for (const entry of comments) {
    if (entry && typeof entry === 'object' && !Array.isArray(entry)) {
      cards.append(commentCard(entry as Comment));
    }
  }
  return cards;
}

/** The line naming the design a remix was made from and its creator; hidden for any other design. */
function showRemixCredit(design: Design): void {
  const credited = typeof design.remixOf === 'string' && typeof design.remixOfName === 'string';
  show(remixLine(), credited);
  if (credited) formatUserElement(remixCreator(), { displayName: design.remixOfName! });
}

/** Opens the design a remix was made from, when it is still published. */
function openOriginal(): void {
  const id = shownDesign?.remixOf;
  if (id === undefined) return;
  void withLoading(
    () => getDesignById(community(), id),
    t('errorGettingDesign'),
    (original) => {
      if (original) loadCommentPage(original, false, true);
      else message(t('originalGone'));
    },
  );
}

/** A copy of another player's design in the editor, crediting the original when it is published. */
function remix(): void {
  const design = commentPageDesign;
  if (!design?.id || typeof design.displayName !== 'string') return;
  editDesign(design, { remixOf: design.id, remixOfName: design.displayName });
  changeScreen('play-screen');
}

/** Opens the detail screen with a design. A design without `id` shows only the design itself. */
export function loadCommentPage(design: Design, hideUser: boolean, loadComments: boolean): void {
  shownDesign = design;
  handleAds(community(), config.adShowIntervalLong);
  changeScreen('comment-screen');
  if (hideUser && !loadComments && feedbackDue()) {
    setState('feedbackAsked', true);
    show(question());
    hide(negativeThanks());
    hide(positiveThanks());
  } else if (hideUser || loadComments) {
    hide(question());
    hide(negativeThanks());
    hide(positiveThanks());
  }
  drawDesign(design, designArea(), false);
  showRemixCredit(design);
  if (design.id === undefined) {
    for (const block of publishedBlocks()) hide(block);
    hide(remixButton());
    return;
  }
  commentPageDesign = design;
  for (const block of publishedBlocks()) show(block);
  const player = getLocalUserData();
  const own = player !== null && player.displayName === design.displayName;
  show(editButton(), own);
  show(remixButton(), !own && typeof design.displayName === 'string');
  show(reportDesignButton(), !own);
  const creator: { displayName: string; countryCode?: string } = {
    displayName: String(design.displayName),
  };
  if (typeof design.countryCode === 'string') creator.countryCode = design.countryCode;
  formatUserElement(creatorLabel(), creator);
  creationTime().textContent =
    typeof design.creationTime === 'number' ? relativeTime(design.creationTime) : '';
  show(creatorLine(), !hideUser);
  showLike(hasBeenLiked(design), design.likeCount ?? 0);
  fillLikers(design);
  commentList().replaceChildren();
  hide(moreButton());
  // Opened without loading them, the design has just been published: no comments yet.
  show(noComments(), !loadComments);
  if (!loadComments) return;
  logEvent('load_comments');
  const id = design.id;
  void withLoading(
    () => getLatestComments(community(), id),
    t('errorGettingComments'),
    ([comments, more, stored]) => {
      // A result for a design no longer on the screen is left out.
      if (commentPageDesign?.id !== id) return;
      commentList().replaceChildren(commentCards(comments));
      show(moreButton(), more);
      show(noComments(), commentList().childElementCount === 0 && !more);
      // With every page read, the pages hold the true count: a card counting a comment since
      // removed (or one added since it was listed) follows it.
      if (!more && stored !== (design.commentCount ?? 0)) {
        design.commentCount = stored;
        countsChanged(design);
      }
    },
  );
}

/** Saves the design being edited as a sketch, or publishes it, and shows it on the detail screen. */
export function saveDesign(sketch: boolean): void {
  // Until the catalogue has come and drawn the player's design, the editor holds none of it.
  if (!mainDesignDrawn()) {
    message(t('stillLoading'));
    return;
  }
  const design = getDesign();
  const credit = remixCredit();
  if (credit) {
    design.remixOf = credit.remixOf;
    design.remixOfName = credit.remixOfName;
  }
  const challenge = getChallenge();
  design.isChallenge = challenge !== null;
  if (challenge) {
    design.challengeId = challenge.id;
    design.challengeTopic = challenge.topic;
  }
  loadCommentPage(design, true, false);
  loadingCommentScreen = true;
  void withLoading(
    () => storeDesign(community(), design, sketch),
    (error) => failure(t('errorSavingDesign'), error),
    (result) => {
      if (sketch && result === false) {
        // The device refused to store it: the player must not believe it kept.
        message(t('sketchNotStored'));
      } else if (sketch) {
        message(t('sketchSaved'));
        logEvent('save_sketch');
      } else if (result === null) {
        // The settings screen says why it opened, and a sign-in begun there offers to publish.
        setState('publishAfterSignIn', true);
        changeScreen('settings-screen');
      } else {
        setChallenge(null);
        if (loadingCommentScreen) loadCommentPage(design, false, false);
        message(t('designSaved'));
        logEvent('save_design');
      }
    },
  );
}

/**
 * After a sign-in begun from Save: offers to publish the design being edited, once. `drawn` says
 * whether the editor holds that design yet (a sign-in that left the page starts the game afresh).
 */
export function offerPublish(drawn = true): void {
  if (getState('publishAfterSignIn') !== true) return;
  setState('publishAfterSignIn', null);
  if (drawn) confirm(() => saveDesign(false), t('publishQuestion'), t('publishButton'));
}

/**
 * The Like button as a toggle: pressed once the player has liked the design (a like cannot be taken
 * back, so a pressed button does nothing), with the design's like count beside the word.
 */
function showLike(liked: boolean, count: number): void {
  const button = likeButton();
  button.setAttribute('aria-pressed', String(liked));
  button.classList.toggle('liked', liked);
  likeCount().textContent = formatCount(count);
}

function likePressed(): boolean {
  return likeButton().getAttribute('aria-pressed') === 'true';
}

/**
 * Likes the design on the screen. The button answers at once: pressed, its count one up, the
 * player's own name among the likers; a like that does not land takes all of it back.
 */
export function likeDesign(): void {
  const design = commentPageDesign;
  if (!design || likePressed()) return;
  const name = getLocalUserData()?.displayName;
  showLike(true, (design.likeCount ?? 0) + 1);
  pop(likeButton().querySelector('.icon') ?? likeButton());
  haptics()?.feel('like');
  if (name) fillLikers(withLiker(design, name));
  const onScreen = () => commentPageDesign === design;
  const takeBack = () => {
    if (!onScreen()) return;
    fillLikers(design);
    showLike(false, design.likeCount ?? 0);
  };
  storeLike(community(), design).then(
    (result) => {
      if (result === null) {
        takeBack();
        changeScreen('settings-screen');
      } else if (result) {
        // The record the cards and the page cache share: a card and a reopened screen show it.
        Object.assign(design, withLiker(design, name!));
        if (onScreen()) fillLikers(design);
        countsChanged(design);
        message(t('likeSaved'));
        logEvent('save_like');
      } else {
        // Counted before: the count the screen had already holds it.
        if (onScreen()) showLike(true, design.likeCount ?? 0);
        message(t('likedBefore'));
      }
    },
    (error: unknown) => {
      takeBack();
      message(t('errorSavingLike'), error);
    },
  );
}

/** The like count and likers of a design once a player's like lands, as the backend stores them. */
function withLiker(design: Design, name: string): Pick<Design, 'likers' | 'likeCount'> {
  const likeCount = (design.likeCount ?? 0) + 1;
  const likers = Array.isArray(design.likers) ? design.likers : [];
  // Past the names kept, the stored likers stay as they are.
  if (likeCount > config.likesPerPage || likers.includes(name)) {
    return design.likers === undefined ? { likeCount } : { likeCount, likers: design.likers };
  }
  return { likeCount, likers: [...likers, name] };
}

export function sendComment(text: string): void {
  const design = commentPageDesign;
  // A comment of white space alone says nothing, as an empty one; any other is sent as typed.
  if (text.trim() === '' || !design) return;
  commentBox().value = '';
  void withLoading(
    () => commentDesign(community(), design, text),
    (error) => {
      // The comment goes back into the box, so nothing typed is lost.
      commentBox().value = text;
      failure(t('errorSavingComment'), error);
    },
    (comment) => {
      if (comment === null) {
        commentBox().value = text;
        changeScreen('settings-screen');
        return;
      }
      design.commentCount = (design.commentCount ?? 0) + 1;
      countsChanged(design);
      if (commentPageDesign?.id === design.id) {
        commentList().prepend(commentCard(comment));
        hide(noComments());
      }
      message(t('commentSaved'));
      logEvent('save_comment');
    },
  );
}

export function loadMoreComments(): void {
  const design = commentPageDesign;
  if (!design?.id) return;
  const id = design.id;
  handleAds(community(), config.adShowIntervalLong);
  logEvent('load_comments');
  hide(moreButton());
  void withLoading(
    () => getLatestComments(community(), id, true),
    t('errorGettingComments'),
    ([comments, more]) => {
      if (commentPageDesign?.id !== id) return;
      commentList().append(commentCards(comments));
      show(moreButton(), more);
    },
  );
}

function answerFeedback(type: 'frown' | 'meh' | 'smile'): void {
  hide(question());
  show(type === 'smile' ? positiveThanks() : negativeThanks());
  logEvent('feedback', { type });
}

export function bindDetail(): void {
  registerScreen('comment-screen', { bar: 'back' });
  onScreenChange(() => {
    loadingCommentScreen = false;
  });
  likeButton().addEventListener('click', likeDesign);
  reportDesignButton().addEventListener('click', () => {
    if (commentPageDesign) askReport({ kind: 'design', design: commentPageDesign });
  });
  byId('send-button').addEventListener('click', () => sendComment(commentBox().value));
  moreButton().addEventListener('click', loadMoreComments);
  editButton().addEventListener('click', () => {
    if (!commentPageDesign) return;
    editDesign(commentPageDesign);
    changeScreen('play-screen');
  });
  remixButton().addEventListener('click', remix);
  byId('remix-original-button').addEventListener('click', openOriginal);
  byId('share-button').addEventListener('click', () => void shareDesign(designArea()));
  byId('frown-button').addEventListener('click', () => answerFeedback('frown'));
  byId('meh-button').addEventListener('click', () => answerFeedback('meh'));
  byId('smile-button').addEventListener('click', () => answerFeedback('smile'));
  byId('store-button').addEventListener('click', () => {
    logEvent('feedback', { type: 'store' });
    openLink(config.storeLink);
  });
}
