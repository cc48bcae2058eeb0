/**
 * The table of cases as server/README.md shows it: each case's verdict on the embedded server and
 * on `firestore.rules`, and what the Cloud Function does after the rules. `npx tsx
 * tools/rules-table-doc.ts --write` writes it between its markers; a test holds the README to it.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { type RuleCase, ruleCases } from '../test-support/rules-table';

export const readmePath = 'server/README.md';
const start = '<!-- rules table: made by tools/rules-table-doc.ts -->';
const end = '<!-- end of rules table -->';

const verdict = (allowed: boolean) => (allowed ? 'allowed' : 'refused');

function functionDoes(c: RuleCase): string {
  if (!(c.firestoreRules ?? c.allowed)) return '';
  return c.allowed ? 'keeps it' : '**takes it back**';
}

export function rulesTable(): string {
  const rows = ruleCases.map(
    (c) =>
      `| ${c.name.replaceAll('|', '\\|')} | ${verdict(c.allowed)} | ${verdict(c.firestoreRules ?? c.allowed)} | ${functionDoes(c)} |`,
  );
  return [
    start,
    '',
    '| case | embedded server | `firestore.rules` | then the Cloud Function |',
    '|---|---|---|---|',
    ...rows,
    '',
    end,
  ].join('\n');
}

/** The README with its table as the cases give it. */
export function readmeWithTable(readme: string): string {
  const from = readme.indexOf(start);
  const to = readme.indexOf(end);
  if (from < 0 || to < from) throw new Error(`${readmePath} lacks the markers of the rules table.`);
  return readme.slice(0, from) + rulesTable() + readme.slice(to + end.length);
}

if (process.argv.includes('--write')) {
  writeFileSync(readmePath, readmeWithTable(readFileSync(readmePath, 'utf8')));
  console.log(`The rules table in ${readmePath} is written.`);
}
