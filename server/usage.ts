/** What `--help` prints for `npm start` and `npm run server`: the options and every setting. */
import { settingList, shownDefault } from './settings';

const options = [
  ['--help', 'prints this and stops'],
  ['--fresh-data', 'deletes the database in DATA_DIR first, and nothing else there'],
  [
    '--check',
    "runs SQLite's integrity check on the database with the server's functions, and stops",
  ],
  [
    '--operator EMAIL',
    "sets the password of EMAIL's account on the console, makes it an operator's, and stops",
  ],
  ['--log-only', "leaves out where to play, for a server behind another (npm run dev's)"],
] as const;

/**
 * Builds the whole help text as one string and leaves the printing to its caller. The column
 * widths come from the lists themselves, so a longer name moves its column without any edit here.
 */
export function usage(): string {
  const pad = (text: string, width: number) => text.padEnd(width);
  // The longest name plus two spaces: `--operator EMAIL` has 16 characters, so names are padded to
  // 18 and even that one stays clear of its meaning. The test looks for a space after each option
  // and relies on this gap.
  const optionWidth = Math.max(...options.map(([name]) => name.length)) + 2;
  const settingWidth = Math.max(...settingList.map((s) => s.name.length)) + 2;
  return [
    'npm start [-- OPTION]        builds the game when it changed, then serves it with the community',
    'npm run server [-- OPTION]   serves whatever the built game in DIST_DIR holds',
    '',
    'Options:',
    ...options.map(([name, meaning]) => `  ${pad(name, optionWidth)}${meaning}`),
    '',
    'Settings, from the environment (e.g. PORT=9000 npm start):',
    ...settingList.map(
      (s) => `  ${pad(s.name, settingWidth)}${s.meaning} (default: ${shownDefault(s)})`,
    ),
    '',
  ].join('\n');
}
