/*
 * Checks which offered language a list of preferences gets, and how an Accept-Language header
 * becomes such a list. The two functions are tested apart, mostly through tables; undefined means
 * that nothing on offer fits.
 */
import { describe, expect, it } from 'vitest';
import { acceptedLanguages, bestLanguage } from './language-match';

const offered = ['en', 'de', 'ar', 'ja', 'id', 'ko', 'pt-BR', 'zh-Hans'];

describe('bestLanguage', () => {
  // Intl.Locale turns the old code "in" into "id". It gives zh-TW the script Hant, which differs
  // from zh-Hans, and throws on the empty tag, which is then skipped.
  it.each([
    [['de-AT', 'en'], 'de'],
    [['fr-FR', 'ja-JP'], 'ja'],
    [['pt-PT'], 'pt-BR'],
    [['pt'], 'pt-BR'],
    [['zh-CN'], 'zh-Hans'],
    [['zh-SG'], 'zh-Hans'],
    [['zh-Hans'], 'zh-Hans'],
    [['zh-Hans-HK'], 'zh-Hans'],
    [['zh'], 'zh-Hans'],
    [['zh-TW'], undefined],
    [['zh-HK', 'zh-MO', 'zh-Hant'], undefined],
    [['zh-HK', 'en'], 'en'],
    [['in-ID'], 'id'],
    [['ko-KR'], 'ko'],
    [['ar-EG'], 'ar'],
    [['EN-us'], 'en'],
    [['fr', 'it'], undefined],
    [['', 'not a tag!', 'de'], 'de'],
    [[], undefined],
    [['sr-Latn-RS'], undefined],
  ])('%j reads %s', (preferred, expected) => {
    expect(bestLanguage(preferred, offered)).toBe(expected);
  });

  it('reads a tag that names another script than a bare one on offer by its script', () => {
    expect(bestLanguage(['sr-Latn'], ['sr', 'sr-Latn'])).toBe('sr-Latn');
    // A four-letter second subtag bypasses the bare match; "sr" then expands to Cyrillic, so this
    // fits and Latin does not.
    expect(bestLanguage(['sr-Cyrl-RS'], ['sr'])).toBe('sr');
    expect(bestLanguage(['sr-Latn-RS'], ['sr'])).toBeUndefined();
  });

  it('takes an exact tag before a near one that comes first', () => {
    expect(bestLanguage(['pt-PT'], ['pt-BR', 'pt-PT'])).toBe('pt-PT');
  });
});

describe('acceptedLanguages', () => {
  // A weight of "abc" becomes NaN, which fails the above-zero test just as 0 does.
  it.each([
    ['de-DE,de;q=0.9,en;q=0.8', ['de-DE', 'de', 'en']],
    ['en;q=0.5, ja', ['ja', 'en']],
    ['fr;q=0, ar', ['ar']],
    ['*, de', ['de']],
    ['da, en-GB;q=0.8, en;q=0.7', ['da', 'en-GB', 'en']],
    ['<script>, de;q=abc, ja;q=0.1', ['ja']],
    ['', []],
    [undefined, []],
  ])('%j lists %j', (header, expected) => {
    expect(acceptedLanguages(header)).toEqual(expected);
  });
});
