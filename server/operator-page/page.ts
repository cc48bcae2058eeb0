/**
 * The operator page: sign-in, then the things reported, each with its reports, the thing as it
 * stands (a design drawn as a picture) and a form per action. No script runs on it; everything a
 * player wrote goes in escaped.
 */
import type { Fields } from '../../engine/value';
import { html, type Markup, raw, scriptlessPageHeaders } from '../account-page/html';
import type { ItemShapes } from './catalogue';
import { designPicture, pictureStyle } from './design-picture';
import { type Reported, type ReportGroup, utcTime } from './reports';

/**
 * Builds the HTML and the response headers of two pages, the sign-in form and the list of open
 * reports, from plain models, without reading or storing anything. reportsPage turns each report
 * group into a card through groupCard, which joins the reporters' line, the reported thing and its
 * action forms. Drawing a design also adds CSS to a list that the cards share, so the cards have
 * to be built before layout puts the page's style together. layout then takes the headers from the
 * same style text that it writes into the page.
 */
const style = `
:root{color-scheme:light;--ink:#2b2230;--soft:#6b5f70;--accent:#c2185b;--base:#fbf7f2;--card:#fff;--line:#eadfe6}
*{box-sizing:border-box}
body{margin:0;background:var(--base);color:var(--ink);font:16px/1.45 system-ui,-apple-system,"Segoe UI",Roboto,sans-serif}
main{max-width:44rem;margin:1.5rem auto;padding:0 1rem}
h1{font-size:1.5rem;margin:0 0 .5rem}
.notice{margin:0 0 1rem;padding:.75rem;border-radius:12px;background:#f4ecf8}
.error{margin:0 0 1rem;padding:.75rem;border-radius:12px;background:#fdecee;color:#9b1c2c}
.card{background:var(--card);border-radius:16px;box-shadow:0 6px 24px rgba(80,40,70,.12);padding:1rem 1.25rem;margin:0 0 1rem}
.meta{color:var(--soft);font-size:.9rem;margin:0 0 .5rem}
.thing{white-space:pre-wrap;overflow-wrap:anywhere;border-left:4px solid var(--line);padding:.25rem .75rem;margin:.5rem 0}
label{display:block;margin:.5rem 0 .25rem;color:var(--soft);font-size:.9rem}
input{width:100%;min-height:44px;padding:.5rem .75rem;border:1px solid var(--line);border-radius:10px;font:inherit}
.actions{display:flex;gap:.5rem;flex-wrap:wrap}
form{margin:0}
button{min-height:44px;padding:0 1rem;margin-top:.5rem;border:0;border-radius:12px;background:var(--accent);color:#fff;font:inherit;font-weight:600;cursor:pointer}
button.plain{background:#f7eef3;color:var(--ink)}
.sign-out{text-align:right}
`;

/** A page's markup and the headers that let its style (and its pictures) in. */
export interface OperatorPage {
  readonly html: string;
  /**
   * Made from this page's own style text, so they are to be sent with this html and not with
   * another page's.
   */
  readonly headers: Record<string, string>;
}

/** The page around `body`; `pictures`, the style that places the pictures on it, when it has any. */
function layout(body: Markup, pictures?: string): OperatorPage {
  // One string serves both the style element and scriptlessPageHeaders below. A rule added to only
  // one of them would leave headers that describe a different style from the one on the page.
  const pageStyle = pictures === undefined ? style : `${style}${pictureStyle}${pictures}\n`;
  return {
    html: html`<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Reports · Vestimo</title>
<style>${raw(pageStyle)}</style>
</head>
<body>
<main>
${body}
</main>
</body>
</html>
`.markup,
    headers: scriptlessPageHeaders(pageStyle, { images: pictures !== undefined }),
  };
}

/**
 * An empty string counts as no message, just like undefined, so no empty box appears. With both
 * given, the notice stands above the error.
 */
const message = (notice?: string, error?: string): Markup =>
  html`${notice ? html`<p class="notice" role="status">${notice}</p>` : null}${
    error ? html`<p class="error" role="alert">${error}</p>` : null
  }`;

/**
 * A given email is filled in again, so a failed attempt need not be typed whole; the password
 * field carries no value and starts empty.
 */
export function signInPage(model: {
  email?: string;
  error?: string;
  notice?: string;
}): OperatorPage {
  return layout(html`<h1>Reports</h1>
<p>Only the operator's accounts sign in here: an e-mail that this server's OPERATORS setting names, whose password was set on the server's own machine with <code>npm run server -- --operator EMAIL</code>.</p>
${message(model.notice, model.error)}
<form class="card" method="post" action="/auth/operator/sign-in">
  <label for="email">E-mail</label><input id="email" name="email" type="email" autocomplete="username" required value="${model.email ?? ''}">
  <label for="password">Password</label><input id="password" name="password" type="password" autocomplete="current-password" required>
  <button type="submit">Sign in</button>
</form>`);
}

/**
 * What ties a form to its session and its thing: formToken is the session's own, and reportId is
 * one report of the group, from which moderation looks up the kind and target and so the other
 * reports.
 */
interface Actions {
  readonly formToken: string;
  readonly reportId: string;
}

/**
 * With no script on the page, all that an action needs travels in hidden fields. comment is a
 * ReportedComment's key, sent only from the forms where several comments match one report.
 */
function actionForm(
  action: 'remove' | 'dismiss',
  { formToken, reportId }: Actions,
  label: string,
  { plain = false, comment }: { plain?: boolean; comment?: string } = {},
): Markup {
  // The class attribute is fixed text and goes through raw, because escaping would spoil its
  // quotes.
  return html`<form method="post" action="/auth/operator/${action}"><input type="hidden" name="form" value="${formToken}"><input type="hidden" name="report" value="${reportId}">${
    comment ? html`<input type="hidden" name="comment" value="${comment}">` : null
  }<button${raw(plain ? ' class="plain"' : '')} type="submit">${label}</button></form>`;
}

/**
 * The thing as the operator sees it, and the button that removes it, which goes beside the
 * dismissal (several comments that match one report each have their own instead).
 */
function thingPart(
  thing: Reported,
  actions: Actions,
  picture: (design: Fields) => Markup,
): { body: Markup; remove: Markup | null; removable: boolean } {
  // There is no default case: a kind added to Reported needs its own case here, or the function
  // would end without a result.
  switch (thing.kind) {
    case 'design':
      // Calling picture also records the drawing's CSS for the page, so it is called once for each
      // design shown.
      return {
        body: html`${picture(thing.design)}<p class="thing">Design ${thing.id}\nby ${thing.creator}\n${thing.facts}</p>`,
        remove: actionForm('remove', actions, 'Delete the design'),
        removable: true,
      };
    case 'comment': {
      // With exactly one match the form sends no comment key, and moderation's remove takes the
      // single comment it finds. If a second one matches by then, remove refuses rather than
      // guess.
      const [only, ...others] = thing.comments;
      if (only && others.length === 0)
        return {
          body: html`<p class="thing">Comment by ${only.author}:\n${only.text}</p>`,
          remove: actionForm('remove', actions, 'Remove the comment'),
          removable: true,
        };
      // Each comment gets its own form with its key, so remove is null and the card's shared row
      // holds just the dismissal. removable stays true because the thing can still be removed,
      // which keeps the dismissal plain.
      return {
        body: html`<p class="meta">${thing.comments.length} comments, stored before comments had ids, match this report: remove the one it is about.</p>
  ${thing.comments.map(
    (c) =>
      html`<p class="thing">Comment by ${c.author}, ${utcTime(c.creationTime)}:\n${c.text}</p>${actionForm(
        'remove',
        actions,
        'Remove this comment',
        { comment: c.key },
      )}`,
  )}`,
        remove: null,
        removable: true,
      };
    }
    case 'player':
      // moderation's remove refuses players with an error, so no button is offered; removable
      // false makes the dismissal the card's main button.
      return {
        body: html`<p class="thing">Player ${thing.name}\n${thing.bio === '' ? '(no bio)' : thing.bio}</p>
  <p class="meta">Accounts are not removed here; dismiss the reports once you have dealt with the player.</p>`,
        remove: null,
        removable: false,
      };
    case 'missing':
      return { body: html`<p class="thing">${thing.text}</p>`, remove: null, removable: false };
  }
}

/** Reporters named on a card; the others are counted. */
const reportersNamed = 10;

function reportersLine(group: ReportGroup): Markup {
  // Relies on the reports being newest first, the order in which moderation's open gathers them.
  const [newest, ...older] = group.reports;
  if (newest && older.length === 0)
    return html`<p class="meta">A ${group.kind} reported by ${newest.reporter} as ${newest.reason}, ${utcTime(newest.creationTime)}</p>`;
  const named = group.reports
    .slice(0, reportersNamed)
    .map((r) => `${r.reporter} as ${r.reason}`)
    .join(', ');
  // Zero or negative when everyone is named: 12 reports give 2, shown as "and 2 more", while 3
  // reports give -7 and add nothing.
  const others = group.reports.length - reportersNamed;
  return html`<p class="meta">A ${group.kind} reported by ${group.reports.length} players, most recently ${utcTime(newest!.creationTime)}</p>
  <p class="meta">${named}${others > 0 ? `, and ${others} more` : ''}</p>`;
}

function groupCard(
  group: ReportGroup,
  formToken: string,
  picture: (design: Fields) => Markup,
): Markup {
  // Any report of the group would do, as the server acts on all that share its kind and target. A
  // group is made with its first report, so index 0 exists.
  const actions = { formToken, reportId: group.reports[0]!.id };
  const thing = thingPart(group.thing, actions, picture);
  const count = group.reports.length;
  // The number is the one at the time of drawing. The server reads the reports afresh on
  // dismissal, so one that arrived since goes too.
  const dismiss = count === 1 ? 'Dismiss' : `Dismiss all ${count} reports`;
  return html`<section class="card">
  ${reportersLine(group)}
  ${thing.body}
  <div class="actions">
    ${thing.remove}${actionForm('dismiss', actions, dismiss, { plain: thing.removable })}
  </div>
</section>`;
}

export function reportsPage(model: {
  readonly email: string;
  readonly formToken: string;
  readonly groups: readonly ReportGroup[];
  readonly more: boolean;
  readonly items: ItemShapes;
  readonly notice?: string;
  readonly error?: string;
}): OperatorPage {
  // Filled as a side effect of picture while the cards are built, and joined into the page's style
  // at the end.
  const rules: string[] = [];
  const picture = (design: Fields): Markup => {
    // The length before the push gives each drawing its own name: the first design gets p0 and the
    // next p1, even with a comment's card between them. Pushing first, or reusing a name, would
    // let one picture's rules reach another.
    const drawn = designPicture(design, model.items, `p${rules.length}`);
    rules.push(drawn.style);
    return drawn.markup;
  };
  // Has to run before the layout call, whose second argument reads rules; with no design among the
  // groups that argument is undefined and the headers let no images in.
  const cards = model.groups.map((group) => groupCard(group, model.formToken, picture));
  return layout(
    html`<form class="sign-out" method="post" action="/auth/operator/sign-out"><input type="hidden" name="form" value="${model.formToken}">Signed in as ${model.email} <button class="plain" type="submit">Sign out</button></form>
<h1>Open reports</h1>
${message(model.notice, model.error)}
${model.groups.length === 0 ? html`<p>No open reports.</p>` : null}
${cards}
${model.more ? html`<p class="meta">More reports wait beyond these; they show as these are dealt with.</p>` : null}`,
    rules.length > 0 ? rules.join('\n') : undefined,
  );
}
