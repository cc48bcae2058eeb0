/**
 * The local server's account page, standing where Google's account chooser stands: choose an
 * account this browser used before, sign in with e-mail and password, or add an account. It says
 * plainly whose page it is. No script runs on it.
 */

import { minPasswordLength } from '../auth/passwords';
import { html, type Markup, raw, scriptlessPageHeaders } from './html';
import type { AccountKey } from './messages/en';
import type { Speech, Values } from './speech';

/**
 * Left and right are avoided where they would matter for Arabic: `text-align:start` follows the
 * `dir` attribute of the page.
 */
const style = `
:root{color-scheme:light;--ink:#2b2230;--soft:#6b5f70;--accent:#c2185b;--base:#fbf7f2;--card:#fff;--line:#eadfe6}
*{box-sizing:border-box}
body{margin:0;min-height:100vh;display:flex;justify-content:center;align-items:flex-start;background:var(--base);color:var(--ink);font:16px/1.45 system-ui,-apple-system,"Segoe UI",Roboto,sans-serif}
main{width:min(100%,26rem);margin:2rem 1rem;background:var(--card);border-radius:16px;box-shadow:0 6px 24px rgba(80,40,70,.12);padding:1.5rem}
h1{font-size:1.5rem;margin:0 0 .25rem}
h2{font-size:1.05rem;margin:1.5rem 0 .5rem}
.notice{margin:0 0 1rem;padding:.75rem;border-radius:12px;background:#f4ecf8;color:var(--ink)}
.error{margin:0 0 1rem;padding:.75rem;border-radius:12px;background:#fdecee;color:#9b1c2c}
label{display:block;margin:.5rem 0 .25rem;color:var(--soft);font-size:.9rem}
input{width:100%;min-height:44px;padding:.5rem .75rem;border:1px solid var(--line);border-radius:10px;font:inherit}
button{min-height:44px;width:100%;margin-top:.75rem;border:0;border-radius:12px;background:var(--accent);color:#fff;font:inherit;font-weight:600;cursor:pointer}
button.account{background:#f7eef3;color:var(--ink);text-align:start;padding:0 .75rem;font-weight:500}
button.plain{background:none;color:var(--soft);text-decoration:underline;font-weight:400;margin-top:.25rem}
a{color:var(--accent)}
a.button{display:block;min-height:44px;margin-top:.75rem;padding:.6rem;border-radius:12px;background:var(--accent);color:#fff;font-weight:600;text-align:center;text-decoration:none}
.small{color:var(--soft);font-size:.9rem}
.back{display:block;margin-top:1.5rem;text-align:center}
`;

/**
 * Built from the very string that the page puts in its style element, so styles belong in that
 * constant; a rule added straight to the markup would be unknown to the headers.
 */
export const pageHeaders = scriptlessPageHeaders(style);

/** What went wrong, said in the page's language; a message of the server's own stands as it is. */
export type PageError = { key: AccountKey; values?: Values } | { text: string };

/**
 * What the request handler decides and the page merely shows. A null `returnTo` outranks the rest:
 * the account list and the typed e-mail are then ignored, because no form is drawn.
 */
export interface PageModel {
  /** The checked return address, or null when the page cannot lead back to the game. */
  readonly returnTo: string | null;
  /**
   * Where the cancel link goes, or null for no link. It is drawn independently of the forms.
   */
  readonly cancelTo: string | null;
  /**
   * An empty list leaves out the chooser together with its button for forgetting accounts.
   */
  readonly accounts: readonly { readonly uid: string; readonly email: string }[];
  /**
   * Fills the sign-in field again after a refused attempt. The add form never repeats what was
   * typed.
   */
  readonly email?: string;
  readonly error?: PageError;
}

/** Where the page leads when it was not opened by the game: how an account is made, and the way back. */
function howAccountsAreMade(speech: Speech): Markup {
  const { say } = speech;
  // The note holds tags, so it goes through `markup` and not `say`. The text handed to each
  // wrapper is already escaped, and `raw` keeps it from being escaped a second time.
  const note = speech.markup('operatorNote', {
    code: (inner) => raw(`<code>${inner}</code>`),
    operator: (inner) => raw(`<a href="/auth/operator">${inner}</a>`),
  });
  return html`<h2>${say('howHeading')}</h2>
  <p>${say('howText')}</p>
  <a class="button" href="/">${say('openGame')}</a>
  <p class="small">${note}</p>`;
}

/**
 * The return address travels in each form, since without a script nothing else on the page could
 * carry it to the next request.
 */
function hidden(returnTo: string): Markup {
  return html`<input type="hidden" name="return" value="${returnTo}">`;
}

/**
 * Builds the whole page as one string: first the forms or the explanation, then the error, then
 * the frame around both. Nothing is fetched or checked here, so the return address must have been
 * checked by the caller.
 */
export function accountPage(model: PageModel, speech: Speech): string {
  const { say } = speech;
  const { returnTo } = model;
  // Four kinds of form share the return address: choose, forget, sign in and add. The minimum
  // length comes from the same constant for the label and for `minlength`, but the browser counts
  // spaces and the rule does not, so seven letters among spaces pass the field and are left for
  // the server to refuse.
  const forms =
    returnTo === null
      ? howAccountsAreMade(speech)
      : html`
  ${
    model.accounts.length > 0
      ? html`<h2>${say('chooseHeading')}</h2>
  ${model.accounts.map(
    (a) =>
      html`<form method="post" action="/auth/account/choose">${hidden(returnTo)}<input type="hidden" name="account" value="${a.uid}"><button class="account" type="submit">${say('continueAs', { email: a.email })}</button></form>`,
  )}
  <form method="post" action="/auth/account/forget">${hidden(returnTo)}<button class="plain" type="submit">${say('forget')}</button></form>`
      : null
  }
  <h2>${say('signInHeading')}</h2>
  <form method="post" action="/auth/account/sign-in">${hidden(returnTo)}
    <label for="sign-in-email">${say('email')}</label><input id="sign-in-email" name="email" type="email" autocomplete="username" required value="${model.email ?? ''}">
    <label for="sign-in-password">${say('password')}</label><input id="sign-in-password" name="password" type="password" autocomplete="current-password" required>
    <button type="submit">${say('signInButton')}</button>
  </form>
  <h2>${say('addHeading')}</h2>
  <form method="post" action="/auth/account/add">${hidden(returnTo)}
    <label for="add-email">${say('email')}</label><input id="add-email" name="email" type="email" autocomplete="username" required>
    <label for="add-password">${say('newPassword', { count: minPasswordLength })}</label><input id="add-password" name="password" type="password" autocomplete="new-password" minlength="${minPasswordLength}" required>
    <label for="add-repeat">${say('repeat')}</label><input id="add-repeat" name="repeat" type="password" autocomplete="new-password" minlength="${minPasswordLength}" required>
    <button type="submit">${say('addButton')}</button>
  </form>`;
  // The `text` property tells the two kinds of error apart. With no error the result is undefined,
  // and the paragraph below is left out.
  const error =
    model.error &&
    ('text' in model.error ? model.error.text : say(model.error.key, model.error.values));
  // The style goes in through `raw` because its quotation marks would not survive escaping.
  const page = html`<!doctype html>
<html lang="${speech.tag}" dir="${speech.rtl ? 'rtl' : 'ltr'}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${say('title')}</title>
<style>${raw(style)}</style>
</head>
<body>
<main>
  <h1>${say('heading')}</h1>
  <p class="notice">${say('notice')}</p>
  ${error ? html`<p class="error" role="alert">${error}</p>` : null}
  ${forms}
  ${model.cancelTo ? html`<a class="back" href="${model.cancelTo}">${say('cancel')}</a>` : null}
</main>
</body>
</html>
`;
  return page.markup;
}
