// Each zone rule of the lint configuration fails on a fixture that breaks it, and passes
// the fixtures that keep to it. The fixtures stand in a small copy of the app's tree.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const here = path.dirname(fileURLToPath(import.meta.url));
const fixtures = path.join(here, 'fixtures');
const config = path.join(here, '..', 'eslint.config.js');

/** Rule ids reported for each fixture file, by its path under app/src. */
let reported;
const startDir = process.cwd();

beforeAll(async () => {
  // The import zones are paths from the directory ESLint runs in, as for `npx eslint .`.
  process.chdir(fixtures);
  const eslint = new ESLint({ cwd: fixtures, overrideConfigFile: config });
  const results = await eslint.lintFiles(['app']);
  reported = new Map(
    results.map((result) => [
      path.relative(path.join(fixtures, 'app/src'), result.filePath),
      result.messages.map((message) => message.ruleId ?? message.message),
    ]),
  );
}, 60_000);

afterAll(() => process.chdir(startDir));

describe('the lint zones', () => {
  it.each([
    ['views/common/imports-a-feature.ts', 'import-x/no-restricted-paths', 1],
    ['views/feature/raw-spinner-page.tsx', '@typescript-eslint/no-restricted-imports', 1],
    ['views/feature/raw-pieces-page.tsx', '@typescript-eslint/no-restricted-imports', 2],
    ['views/feature/guarded-page.tsx', 'zones/no-mounted-guard', 3],
    ['views/feature/coloured-page.tsx', 'zones/no-colour-literal', 2],
    ['utils/cycle-a.ts', 'import-x/no-cycle', 1],
    ['utils/cycle-b.ts', 'import-x/no-cycle', 1],
  ])('%s breaks %s', (file, rule, times) => {
    expect(reported.get(file)).toEqual(Array(times).fill(rule));
  });

  it.each([
    // A shared piece importing a shared piece; a page on palette paths and shared pieces.
    'views/common/imports-common.ts',
    'views/feature/clean-page.tsx',
    // The shared pieces draw the spinners; the theme holds the colours.
    'views/common/draws-spinner.tsx',
    'theme/theme-colours.ts',
  ])('%s keeps to every zone', (file) => {
    expect(reported.get(file)).toEqual([]);
  });
});
