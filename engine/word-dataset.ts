/**
 * The listed words of the maintained English dataset, as this game's players need them. A few
 * entries run into words of other languages and into names (Norwegian "faget", Swedish "slutet",
 * Spanish "ventanal", Thai names beginning "Porn"), so they are held to their English forms and
 * keep their innocent spellings; the bare words stay listed, and texts in those languages keep
 * them through the list of ordinary words. Two entries gain forms they missed (a plural, and a
 * word whose doubled letter the matcher keeps), and one word the dataset lacks is added as a word
 * of its own ("Nazira" and "Ashkenazi" are names).
 */
import { DataSet, englishDataset, type ParsedPattern, pattern } from 'obscenity';

/** Entries whose patterns here replace the dataset's, and entries added. */
const ownForms = new Map<string, ParsedPattern[]>([
  ['anal', [pattern`|anal`]],
  ['fag', [pattern`|fag|`, pattern`|fags|`, pattern`|faggot`, pattern`fggot`]],
  ['slut', [pattern`|s[s]lut|`, pattern`|s[s]luts|`, pattern`|s[s]lutty|`]],
  ['retard', [pattern`|retard|`, pattern`|retarded|`]],
  ['porn', [pattern`|porn|`, pattern`porn|`, pattern`|porno`, pattern`|prn|`]],
  ['pussy', [pattern`p[u]ssy`, pattern`p[u]ssies`]],
  ['whore', [pattern`|wh[o]re|`, pattern`|whoore|`, pattern`|who[o]res[s]|`]],
  ['nazi', [pattern`|nazi[s]|`]],
]);

/** The innocent spellings of the entries replaced, kept with their new patterns. */
const keptSpellings = new Map<string, string[]>();

export const wordDataset = new DataSet<{ originalWord: string }>()
  .addAll(englishDataset)
  .removePhrasesIf((phrase) => {
    const word = phrase.metadata?.originalWord ?? '';
    if (!ownForms.has(word)) return false;
    keptSpellings.set(word, phrase.whitelistedTerms);
    return true;
  });
for (const [word, patterns] of ownForms) {
  wordDataset.addPhrase((phrase) => {
    phrase.setMetadata({ originalWord: word });
    for (const p of patterns) phrase.addPattern(p);
    for (const term of keptSpellings.get(word) ?? []) phrase.addWhitelistedTerm(term);
    return phrase;
  });
}
