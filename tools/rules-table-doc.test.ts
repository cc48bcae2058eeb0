// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { readmePath, readmeWithTable } from './rules-table-doc';

describe('the table of cases in the README', () => {
  it('shows every case of the table as the cases give it (npx tsx tools/rules-table-doc.ts --write)', () => {
    const readme = readFileSync(readmePath, 'utf8');
    // The expected text is built from the README itself, so only what stands between the markers
    // can differ; a missing marker throws.
    expect(readme).toBe(readmeWithTable(readme));
  });
});
