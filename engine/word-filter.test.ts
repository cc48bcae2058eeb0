import { describe, expect, it } from 'vitest';
import { createWordFilter, remoteBlockedWords } from './word-filter';

const filter = createWordFilter(['Glorp']);

describe('texts', () => {
  it.each([
    ['a listed word alone', 'shit', true],
    ['in capitals within a sentence', 'What a SHIT dress!', true],
    ['beside punctuation', 'nice...bitch,', true],
    ["an operator's word in any case", 'such GLORP colours', true],
    ['a listed word inside a longer one', 'Scunthorpe shitake', false],
    ['a clean comment', 'Lovely colours!', false],
  ])('%s: refused %s', (_, text, refused) => {
    expect(filter.refusesText(text)).toBe(refused);
  });
});

describe('names', () => {
  it.each([
    ['a long listed word run into the name', 'SuperBitch99', true],
    ["an operator's word run into it", 'xglorpx', true],
    ['a short listed word that is the whole name', 'Fag', true],
    ['a short listed word inside a longer name', 'Fagin', false],
    ['a clean name', 'Alice', false],
  ])('%s: refused %s', (_, name, refused) => {
    expect(filter.refusesName(name)).toBe(refused);
  });
});

describe("the operator's words in the remote configuration", () => {
  it.each([
    ['a list of words', '{"blockedWords":["glorp","zap"]}', ['glorp', 'zap']],
    ['other entries left out', '{"blockedWords":["glorp",3,null]}', ['glorp']],
    ['no list', '{"designsPerPage":12}', []],
    ['text that is no JSON', '{blocked', []],
    ['no configuration', undefined, []],
  ])('%s', (_, text, words) => {
    expect(remoteBlockedWords(text)).toEqual(words);
  });
});
