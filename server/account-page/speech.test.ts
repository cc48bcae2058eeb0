/*
 * Holds the texts of the account page to one shape and checks which language a request gets. The
 * first group runs over the whole language table, so a language added there is tested without a
 * change here. The second feeds `Accept-Language` headers to `speechFor` and then renders pages
 * with the speech it returns, which covers plurals, escaping, text direction and server messages
 * in the finished HTML.
 */
import { describe, expect, it } from 'vitest';
import { placeholders } from '../../test-support/message-placeholders';
import en, { type AccountKey } from './messages/en';
import { accountPage } from './page';
import { pageLanguages, speechFor } from './speech';

const keys = Object.keys(en) as AccountKey[];
/**
 * The smallest model that still draws the forms; tests spread it and replace what they need.
 */
const model = { returnTo: 'http://127.0.0.1:8080/?s=1', cancelTo: null, accounts: [] };

describe.each(Object.entries(pageLanguages))('the account page in %s', (_tag, { texts }) => {
  it('has exactly the keys of English', () => {
    // Both lists are sorted, so the order of keys in a file does not matter, while a missing or
    // extra key fails.
    expect(Object.keys(texts).sort()).toEqual([...keys].sort());
  });

  it.each(keys)('%s has the placeholders of English', (key) => {
    expect(placeholders(texts[key])).toEqual(placeholders(en[key]));
  });
});

describe('the language of the account page', () => {
  // Rows worth noting: `zh-TW` reaches Simplified Chinese through the plain `zh` after it, whereas
  // `zh-HK` alone does not match and falls to the English that follows.
  it.each([
    [undefined, 'en'],
    ['de-DE,de;q=0.9,en;q=0.8', 'de'],
    ['nl-NL,ja;q=0.5', 'ja'],
    ['pt-PT,pt;q=0.9,en;q=0.8', 'pt-BR'],
    ['ar-EG', 'ar'],
    ['zh-CN,zh;q=0.9,en;q=0.8', 'zh-Hans'],
    ['zh-TW,zh;q=0.9', 'zh-Hans'],
    ['zh-HK,en;q=0.5', 'en'],
    ['nl-NL, sv', 'en'],
    ['it-CH,it;q=0.9', 'it'],
    ['tr-TR', 'tr'],
    ['ru-RU,ru;q=0.9,en;q=0.8', 'ru'],
  ])('Accept-Language %j reads %s', (header, tag) => {
    expect(speechFor(header).tag).toBe(tag);
  });

  it('keeps English as it was, the plural of minutes included', () => {
    const english = speechFor(undefined);
    // One minute takes the wording without a number; three, checked below, prints it.
    const page = accountPage(
      { ...model, error: { key: 'tooManySignIns', values: { minutes: 1 } } },
      english,
    );
    expect(page).toContain('<html lang="en" dir="ltr">');
    expect(page).toContain('<h1>Local sign-in</h1>');
    expect(page).toContain('Too many failed sign-ins. Try again in a minute.');
    expect(english.say('tooManyAccounts', { minutes: 3 })).toBe(
      'Too many accounts added from here. Try again in 3 minutes.',
    );
    expect(page).toContain('Password (at least 8 characters besides spaces)');
  });

  it('speaks German, and Arabic right to left, escaping what the texts carry', () => {
    const german = accountPage(
      { ...model, accounts: [{ uid: 'u', email: 'a<b@example.com' }] },
      speechFor('de'),
    );
    expect(german).toContain('<h1>Lokale Anmeldung</h1>');
    // The `<` of the address must arrive as a character reference, code 60.
    expect(german).toContain('Weiter als a&#60;b@example.com');
    const arabic = accountPage({ ...model, returnTo: null }, speechFor('ar'));
    expect(arabic).toContain('<html lang="ar" dir="rtl">');
    expect(arabic).toContain('<code>npm run server -- --operator EMAIL</code>');
    expect(arabic).toContain('<a href="/auth/operator">صفحة المشغّل</a>');
  });

  it('shows a message of the server’s own as it stands', () => {
    const page = accountPage({ ...model, error: { text: 'The server is busy.' } }, speechFor('ja'));
    expect(page).toContain('<p class="error" role="alert">The server is busy.</p>');
  });
});
