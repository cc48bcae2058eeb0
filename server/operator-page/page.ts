/**
 * The operator page: sign-in, then the open reports with what each is about and a form per
 * action. No script runs on it; everything a player wrote goes in escaped.
 */
import { html, type Markup, raw, scriptlessPageHeaders } from '../account-page/html';
import { type OpenReport, type Reported, utcTime } from './reports';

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

export const operatorPageHeaders = scriptlessPageHeaders(style);

function layout(body: Markup): string {
  return html`<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Reports · Vestimo</title>
<style>${raw(style)}</style>
</head>
<body>
<main>
${body}
</main>
</body>
</html>
`.markup;
}

const message = (notice?: string, error?: string): Markup =>
  html`${notice ? html`<p class="notice" role="status">${notice}</p>` : null}${
    error ? html`<p class="error" role="alert">${error}</p>` : null
  }`;

export function signInPage(model: { email?: string; error?: string; notice?: string }): string {
  return layout(html`<h1>Reports</h1>
<p>Only the operator's accounts sign in here: an e-mail that this server's OPERATORS setting names, whose password was set on the server's own machine with <code>npm run server -- --operator EMAIL</code>.</p>
${message(model.notice, model.error)}
<form class="card" method="post" action="/auth/operator/sign-in">
  <label for="email">E-mail</label><input id="email" name="email" type="email" autocomplete="username" required value="${model.email ?? ''}">
  <label for="password">Password</label><input id="password" name="password" type="password" autocomplete="current-password" required>
  <button type="submit">Sign in</button>
</form>`);
}

function thingText(thing: Reported): Markup {
  switch (thing.kind) {
    case 'design':
      return html`<p class="thing">Design ${thing.id}\nby ${thing.creator}\n${thing.description}</p>`;
    case 'comment':
      return html`<p class="thing">Comment by ${thing.author}:\n${thing.text}</p>`;
    case 'player':
      return html`<p class="thing">Player ${thing.name}\n${thing.bio === '' ? '(no bio)' : thing.bio}</p>`;
    case 'gone':
      return html`<p class="thing">${thing.text}</p>`;
  }
}

function actionForm(
  action: string,
  formToken: string,
  reportId: string,
  label: string,
  plain = false,
): Markup {
  return html`<form method="post" action="/auth/operator/${action}"><input type="hidden" name="form" value="${formToken}"><input type="hidden" name="report" value="${reportId}"><button${raw(plain ? ' class="plain"' : '')} type="submit">${label}</button></form>`;
}

const removeLabel = { design: 'Delete the design', comment: 'Remove the comment' } as const;

function reportCard(report: OpenReport, formToken: string): Markup {
  const removable = report.kind !== 'player' && report.thing.kind !== 'gone';
  return html`<section class="card">
  <p class="meta">A ${report.kind} reported by ${report.reporter} as ${report.reason}, ${utcTime(report.creationTime)}</p>
  ${thingText(report.thing)}
  ${report.kind === 'player' ? html`<p class="meta">Accounts are not removed here; dismiss the report once you have dealt with the player.</p>` : null}
  <div class="actions">
    ${removable ? actionForm('remove', formToken, report.id, removeLabel[report.kind as 'design' | 'comment']) : null}
    ${actionForm('dismiss', formToken, report.id, 'Dismiss', removable)}
  </div>
</section>`;
}

export function reportsPage(model: {
  readonly email: string;
  readonly formToken: string;
  readonly reports: readonly OpenReport[];
  readonly more: boolean;
  readonly notice?: string;
  readonly error?: string;
}): string {
  return layout(html`<form class="sign-out" method="post" action="/auth/operator/sign-out"><input type="hidden" name="form" value="${model.formToken}">Signed in as ${model.email} <button class="plain" type="submit">Sign out</button></form>
<h1>Open reports</h1>
${message(model.notice, model.error)}
${model.reports.length === 0 ? html`<p>No open reports.</p>` : null}
${model.reports.map((r) => reportCard(r, model.formToken))}
${model.more ? html`<p class="meta">Older reports wait beyond these; they show as these are dealt with.</p>` : null}`);
}
