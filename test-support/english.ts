/**
 * Every test speaks English, the game's own texts, as the launch would have it: the messages are
 * loaded before the first test, so a text the code shows reads as the player would read it.
 */

/** Loads English into the game's language module as it stands now (a test that reset the modules calls it again). */
export async function speakEnglish(): Promise<void> {
  await (await import('../src/i18n')).useLanguage('en');
}

await speakEnglish();
