/** The explore and user screens: design listings, top likers and the player search. */
import { config } from '../config';
import { countries } from '../data';
import { type MessageKey, t } from '../i18n';
import { countryName, formatCount } from '../i18n/formats';
import { localText } from '../i18n/remote-texts';
import type { Design } from '../model';
import {
  type ExploreArgs,
  getDesigns,
  getLikers,
  getLocalUserData,
  getUserData,
  handleAds,
  logEvent,
  onSketchesChanged,
  removeDesign,
  sketchPage,
  type UserProfile,
} from '../svc';
import { likerScore } from '../util';
import { community } from './community';
import { drawDesign } from './design-view';
import { loadCommentPage, onDesignCounts } from './detail';
import { byId, cloneTemplate, hide, lazyElement, show } from './dom';
import { editDesign } from './editor';
import {
  confirm,
  formatUserElement,
  message,
  onUserLink,
  showLoading,
  withLoading,
} from './feedback';
import { askBlock, askReport } from './moderation';
import { changeScreen, currentScreen, registerScreen } from './screens';
import { picturesReady } from './whole-pictures';

type ListingScreen = 'explore-screen' | 'user-screen';

/** The elements of one listing screen; only the explore screen has the search box and the lists. */
interface View {
  panel: () => HTMLElement;
  grid: () => HTMLElement;
  pageRow: () => HTMLElement;
  empty: () => HTMLElement;
}

const views: Record<ListingScreen, View> = {
  'explore-screen': {
    panel: lazyElement('user-info'),
    grid: lazyElement('design-grid'),
    pageRow: lazyElement('explore-page-buttons'),
    empty: lazyElement('explore-empty'),
  },
  'user-screen': {
    panel: lazyElement('user-screen-info'),
    grid: lazyElement('user-design-grid'),
    pageRow: lazyElement('user-page-buttons'),
    empty: lazyElement('user-empty'),
  },
};

const choices = lazyElement('explore-choices');
const searchBox = lazyElement('user-search');
const searchInput = lazyElement<HTMLInputElement>('search-input');
const title = lazyElement('explore-title');
const titleFlag = lazyElement<HTMLImageElement>('explore-title-flag');
const titleText = lazyElement('explore-title-text');
const challengePanel = lazyElement('challenge-info');
const challengeTopic = lazyElement('challenge-info-topic');
const likersList = lazyElement('top-likers-div');

/** What each screen lists now: the arguments of its last fresh listing and the page shown. */
const listings: Record<ListingScreen, { args: ExploreArgs | null; page: number; request: number }> =
  {
    'explore-screen': { args: null, page: 1, request: 0 },
    'user-screen': { args: null, page: 1, request: 0 },
  };

/** Types with a delete button on their cards: the player's own sketches and designs. */
const deletable = new Set(['sketch', 'own', 'challenge_own']);

/** What the explore screen's title names, by listing type; a country listing names the country. */
const titles: Record<string, MessageKey> = {
  sketch: 'titleSketch',
  own: 'titleOwn',
  latest: 'titleLatest',
  trending: 'titleTrending',
  likers: 'titleLikers',
  to_search: 'titleSearch',
  challenge_latest: 'titleChallengeLatest',
  challenge_top: 'titleChallengeTop',
  challenge_own: 'titleChallengeOwn',
};

/** What an empty first page says, by listing type. */
const emptyTexts: Record<string, MessageKey> = {
  sketch: 'emptySketch',
  own: 'emptyOwn',
  latest: 'emptyLatest',
  trending: 'emptyTrending',
  country: 'emptyCountry',
  user: 'emptyUser',
  search: 'emptyUser',
  challenge_latest: 'emptyChallengeLatest',
  challenge_top: 'emptyChallengeTop',
  challenge_own: 'emptyChallengeOwn',
};

function screenOf(type: string): ListingScreen {
  return type === 'user' || type === 'search' ? 'user-screen' : 'explore-screen';
}

export interface GridLayout {
  /** The grid's height as a fraction of the screen's height. */
  height: number;
  cards: { left: number; top: number; width: number; height: number }[];
}

/** Where the cards of a page go, in percentages of the grid; `designRows` rows fill one screen. */
export function gridLayout(count: number): GridLayout {
  const c = config.designColumns;
  const r = config.designRows;
  const h = config.hmargin;
  const m = Math.ceil(count / c);
  if (m === 0) return { height: 0, cards: [] };
  const gap = (config.vmargin * r) / m;
  const w = (100 + h) / c;
  const p = (100 + gap) / m;
  const cards = [];
  for (let i = 0; i < count; i++) {
    cards.push({
      left: (i % c) * w,
      top: Math.floor(i / c) * p,
      width: w - h,
      height: p - gap,
    });
  }
  return { height: m / r, cards };
}

/** Opens a listing afresh (arguments), or steps a screen's page (no arguments, a step and the screen). */
export function loadExplore(
  args: ExploreArgs | null,
  step = 0,
  stepScreen: ListingScreen = 'explore-screen',
): void {
  let screen: ListingScreen;
  let listing: ExploreArgs;
  if (args === null) {
    screen = stepScreen;
    const state = listings[screen];
    if (!state.args) return;
    state.page = Math.max(state.page + step, 1);
    state.args.pageNumber = state.page;
    listing = state.args;
  } else {
    screen = screenOf(args.type);
    listings[screen].args = args;
    listings[screen].page = 1;
    listing = args;
  }
  const state = listings[screen];
  const request = ++state.request;
  const current = () => state.request === request;
  logEvent('load_explore', { type: listing.type });
  changeScreen(screen);
  prepare(screen, listing);
  if (listing.type === 'own' || listing.type === 'challenge_own') {
    listing.displayName = getLocalUserData()?.displayName ?? null;
  }
  if (listing.type === 'to_search') {
    showLoading(false);
    show(searchBox());
    return;
  }
  handleAds(community(), config.adShowIntervalLong);
  if (listing.type === 'likers') {
    void withLoading(
      () => getLikers(community()),
      t('errorGettingLikers'),
      (likers) => {
        if (current()) showLikers(likers);
      },
    );
    return;
  }
  void listPage(screen, listing, state.page, current);
}

/** The player look-up, then the page of designs; each result lands only if no newer listing began. */
async function listPage(
  screen: ListingScreen,
  listing: ExploreArgs,
  page: number,
  current: () => boolean,
): Promise<void> {
  const view = views[screen];
  const name = listing.displayName ?? null;
  let profile: UserProfile | null = null;
  try {
    if (listing.type !== 'sketch') profile = await getUserData(community(), name);
  } catch (error) {
    // Unread is not unknown: the player may well exist.
    showLoading(false);
    if (current()) message(t('errorGettingProfile'), error);
    return;
  }
  try {
    let designs: Design[] = [];
    let more = false;
    let emptyText: string | undefined;
    if (name !== null && listing.type !== 'sketch' && profile === null) {
      if (!current()) return;
      if (screen === 'explore-screen') show(searchBox());
      emptyText = t('noPlayerFound', { name });
    } else {
      if (listing.type !== 'sketch') listing.displayName = profile?.displayName ?? null;
      if (profile && current()) {
        fillPanel(view.panel(), profile);
        if (screen === 'user-screen') offerPlayerReport(profile.displayName);
        show(view.panel());
      }
      const found = await getDesigns(community(), listing, screen);
      if (!current()) return;
      if (!found) {
        askToSignIn(listing.type);
        return;
      }
      [designs, more] = found;
    }
    showLoading(false);
    showPage(screen, listing, designs, page, more, emptyText);
  } catch (error) {
    showLoading(false);
    if (current()) message(t('errorGettingDesigns'), error);
  }
}

/** One's own designs need a player: signed out, the settings screen offers the sign-in. */
function askToSignIn(type: string): void {
  changeScreen('settings-screen');
  message(t(type === 'challenge_own' ? 'signInForChallengeDesigns' : 'signInForDesigns'));
}

/** The screen as a listing begins: pills unmarked, panels hidden, nothing listed, loading shown. */
function prepare(screen: ListingScreen, listing: ExploreArgs): void {
  const view = views[screen];
  if (screen === 'explore-screen') {
    choices().classList.add('pills');
    for (const pill of choices().querySelectorAll('.choice')) {
      pill.setAttribute('aria-pressed', 'false');
    }
    hide(searchBox());
    showTitle(listing);
    const topic = listing.challengeTopic;
    // A challenge still on the list shows its topic in the player's language.
    const entry = config.challenges.find((c) => c.id === listing.challengeId);
    challengeTopic().textContent = entry ? localText(entry, 'topic', entry.topic) : (topic ?? '');
    show(challengePanel(), topic !== undefined);
    likersList().replaceChildren();
  }
  hide(view.panel());
  hide(view.pageRow());
  hide(view.empty());
  view.grid().replaceChildren();
  hide(view.grid());
  showLoading(true);
}

/** Names the listing on the explore screen: a country by its flag and name. */
function showTitle(listing: ExploreArgs): void {
  const code = listing.type === 'country' ? listing.countryCode : undefined;
  const known = typeof code === 'string' && Object.hasOwn(countries, code);
  if (known) titleFlag().src = `icons/flags/${code.toLowerCase()}.png`;
  show(titleFlag(), known);
  const key = titles[listing.type];
  const text = typeof code === 'string' ? countryName(code) : key && t(key);
  titleText().textContent = text ?? '';
  show(title(), text !== undefined);
}

const reportPlayerButton = lazyElement('report-player-button');
const blockPlayerButton = lazyElement('block-player-button');
/** The player on the user screen, whom its Report button reports. */
let shownPlayer: string | null = null;

/** Another player's page offers to report and block them; one's own does not. */
function offerPlayerReport(displayName: string): void {
  shownPlayer = displayName;
  const other = displayName !== getLocalUserData()?.displayName;
  show(reportPlayerButton(), other);
  show(blockPlayerButton(), other);
}

function fillPanel(panel: HTMLElement, profile: UserProfile): void {
  formatUserElement(panel.querySelector<HTMLElement>('[data-part="user"]')!, profile, true, true);
  const counts = [
    'designsCreated',
    'likesGiven',
    'likesReceived',
    'commentsWritten',
    'commentsReceived',
  ] as const;
  for (const key of counts) {
    const value = profile[key];
    panel.querySelector(`[data-part="${key}"]`)!.textContent = formatCount(
      typeof value === 'number' ? value : 0,
    );
  }
  panel.querySelector('[data-part="description"]')!.textContent =
    typeof profile.description === 'string' ? profile.description : '';
}

function showLikers(likers: UserProfile[]): void {
  const factor = likerScore();
  const rows = document.createDocumentFragment();
  for (const profile of likers) {
    const row = cloneTemplate('top-liker-element');
    formatUserElement(row.part('user'), profile, false, true);
    row.part('score').textContent = formatCount(Math.ceil((profile.likerScore ?? 0) / factor));
    rows.append(row.root);
  }
  likersList().replaceChildren(rows);
  if (likers.length === 0) {
    views['explore-screen'].empty().textContent = t('emptyLikers');
    show(views['explore-screen'].empty());
  }
}

function showPage(
  screen: ListingScreen,
  listing: ExploreArgs,
  designs: Design[],
  page: number,
  more: boolean,
  emptyText = t(emptyTexts[listing.type] ?? 'emptyListing'),
): void {
  const view = views[screen];
  const grid = view.grid();
  const layout = gridLayout(designs.length);
  grid.style.height = `calc(var(--screen-height) * ${layout.height})`;
  const cards = designs.map((design, i) => designCard(listing.type, design, layout.cards[i]!));
  grid.replaceChildren(...cards.map((card) => card.root));
  show(grid);
  // The cards are in place and sized: now each design is drawn into its own, and shows once its
  // pictures are all there.
  for (const card of cards) {
    drawDesign(card.design, card.element, false);
    void picturesReady(card.element).then(() => card.root.classList.add('drawn'));
  }
  const empty = designs.length === 0 && page === 1;
  view.empty().textContent = emptyText;
  show(view.empty(), empty);
  const row = view.pageRow();
  show(row.querySelector('[data-part="previous"]')!, page > 1);
  show(row.querySelector('[data-part="next"]')!, more);
  row.querySelector('[data-part="label"]')!.textContent = t('pageNumber', { page });
  // An empty listing says so in words; a page row there would only say "Page 1".
  show(row, !empty);
}

/** The design each card on show was drawn from: the record the page cache holds too. */
const cardDesigns = new WeakMap<HTMLElement, Design>();

/** The cards of a design whose likes or comments changed on the detail screen show the new counts. */
function followCounts(changed: Design): void {
  for (const view of Object.values(views)) {
    for (const card of view.grid().querySelectorAll<HTMLElement>('.explore-card')) {
      const design = cardDesigns.get(card);
      if (!design || design.id === undefined || design.id !== changed.id) continue;
      if (design !== changed) Object.assign(design, countsOf(changed));
      card.querySelector('[data-part="likes"]')!.textContent = String(design.likeCount ?? 0);
      card.querySelector('[data-part="comments"]')!.textContent = String(design.commentCount ?? 0);
    }
  }
}

function countsOf(design: Design): Pick<Design, 'likeCount' | 'likers' | 'commentCount'> {
  const counts: Pick<Design, 'likeCount' | 'likers' | 'commentCount'> = {};
  if (design.likeCount !== undefined) counts.likeCount = design.likeCount;
  if (design.likers !== undefined) counts.likers = design.likers;
  if (design.commentCount !== undefined) counts.commentCount = design.commentCount;
  return counts;
}

interface DesignCard {
  root: HTMLElement;
  design: Design;
  element: HTMLElement;
}

function designCard(type: string, design: Design, place: GridLayout['cards'][number]): DesignCard {
  const card = cloneTemplate('explore-card');
  const root = card.root;
  cardDesigns.set(root, design);
  // From the side the screen reads from: a right-to-left language lists from the right.
  Object.assign(root.style, {
    insetInlineStart: `${place.left}%`,
    top: `${place.top}%`,
    width: `${place.width}%`,
    height: `${place.height}%`,
  });
  const user = card.part('user');
  const stats = card.part('stats');
  const open = card.part('design');
  card.part('time').textContent = '';
  if (type === 'sketch') {
    hide(user);
    hide(stats);
    open.setAttribute('aria-label', t('openSketch'));
    open.addEventListener('click', () => {
      editDesign(design);
      changeScreen('play-screen');
    });
  } else {
    if (type === 'challenge_latest') hide(user);
    else if (typeof design.displayName === 'string') {
      formatUserElement(user, { displayName: design.displayName, ...countryOf(design) });
    }
    card.part('likes').textContent = formatCount(design.likeCount ?? 0);
    card.part('comments').textContent = formatCount(design.commentCount ?? 0);
    open.addEventListener('click', () =>
      loadCommentPage(design, type === 'challenge_latest', true),
    );
  }
  if (deletable.has(type)) {
    const remove = card.part('delete');
    show(remove);
    remove.addEventListener('click', () =>
      confirm(
        () => {
          hide(root);
          removeDesign(community(), design).then(
            () => message(t('designRemoved')),
            (error: unknown) => message(t('errorRemovingDesign'), error),
          );
        },
        t('deleteQuestion'),
        t('deleteButton'),
      ),
    );
  }
  return { root, design, element: card.part('design-element') };
}

function countryOf(design: Design): { countryCode?: string } {
  return typeof design.countryCode === 'string' ? { countryCode: design.countryCode } : {};
}

/** The sketch listing on show follows the sketches another page of the game (another tab) changed. */
function followSketches(): void {
  const state = listings['explore-screen'];
  if (currentScreen() !== 'explore-screen' || state.args?.type !== 'sketch') return;
  // A listing still on its way would show the list as it was.
  state.request++;
  const [designs, more] = sketchPage(state.page);
  showPage('explore-screen', state.args, designs, state.page, more);
}

export function bindExplore(): void {
  registerScreen('explore-screen', { bar: 'nav' });
  onSketchesChanged(followSketches);
  onDesignCounts(followCounts);
  // A code of the table without a flag picture shows its name alone.
  titleFlag().addEventListener('error', () => hide(titleFlag()));
  registerScreen('user-screen', { bar: 'back' });
  onUserLink((link) => loadExplore(link));
  reportPlayerButton().addEventListener('click', () => {
    if (shownPlayer !== null) askReport({ kind: 'player', displayName: shownPlayer });
  });
  blockPlayerButton().addEventListener('click', () => {
    const name = shownPlayer;
    if (name === null) return;
    // Once blocked, the page shows none of the player's designs: the grid empties at once.
    askBlock(name, () => {
      views['user-screen'].grid().replaceChildren();
      hide(blockPlayerButton());
    });
  });
  const pills: [string, string][] = [
    ['sketch-button', 'sketch'],
    ['own-button', 'own'],
    ['latest-button', 'latest'],
    ['trending-button', 'trending'],
    ['top-likers-button', 'likers'],
    ['user-button', 'to_search'],
  ];
  for (const [id, type] of pills) {
    const pill = byId(id);
    pill.addEventListener('click', () => {
      loadExplore({ type });
      pill.setAttribute('aria-pressed', 'true');
    });
  }
  const search = () => loadExplore({ type: 'search', displayName: searchInput().value });
  byId('search-button').addEventListener('click', search);
  searchInput().addEventListener('keydown', (event) => {
    if (event.key === 'Enter') search();
  });
  for (const screen of ['explore-screen', 'user-screen'] as const) {
    const row = views[screen].pageRow();
    row
      .querySelector('[data-part="previous"]')!
      .addEventListener('click', () => loadExplore(null, -1, screen));
    row
      .querySelector('[data-part="next"]')!
      .addEventListener('click', () => loadExplore(null, 1, screen));
  }
}
