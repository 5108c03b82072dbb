// `npm test`: installs what is missing, then type-check, lint, format check, and every test suite
// (unit, component, server on SQLite and PostgreSQL, browser journeys) in one
// Vitest run, closing with one line that sums them all.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import {
  ensureChromium,
  ensureNginx,
  ensureNpmPackages,
  ensurePostgres,
  repoRoot,
} from './ensure-deps.mjs';
import { startPostgresCluster } from './postgres-cluster.mjs';

function step(title, command, args, env = process.env) {
  console.log(`\n=== ${title}`);
  const result = spawnSync(command, args, { stdio: 'inherit', cwd: repoRoot, env });
  return result.status === 0;
}

const problems = [];
ensureNpmPackages();
const chromium = ensureChromium();
let nginx;
try {
  nginx = ensureNginx();
} catch (error) {
  // The journey behind nginx needs it; the rest runs without.
  console.error(`Could not install nginx: ${error.message}`);
  problems.push('nginx');
}

if (!step('Type-check', 'npx', ['tsc', '-b'])) problems.push('type-check');
if (!step('Lint', 'npx', ['eslint', '.', '--max-warnings', '0'])) problems.push('lint');
if (!step('Format', 'npx', ['prettier', '--check', '.'])) problems.push('format');
if (!step('Build', 'npm', ['run', 'build'])) problems.push('build');

let cluster;
try {
  cluster = await startPostgresCluster(ensurePostgres());
} catch (error) {
  // The SQLite suites still run; the missing PostgreSQL run is reported as a failure.
  console.error(`Could not start PostgreSQL: ${error.message}`);
  problems.push('postgresql');
}

const reportDir = mkdtempSync(path.join(os.tmpdir(), 'test-report-'));
const reportFile = path.join(reportDir, 'vitest.json');
const env = {
  ...process.env,
  CHROMIUM_PATH: chromium,
  ...(nginx ? { NGINX_PATH: nginx } : {}),
  ...(cluster ? { TEST_DATABASE_URL: cluster.url } : {}),
};
let passed = 0;
let failed = 0;
try {
  const ok = step(
    'Tests',
    'npx',
    ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${reportFile}`],
    env,
  );
  if (existsSync(reportFile)) {
    const report = JSON.parse(readFileSync(reportFile, 'utf8'));
    passed = report.numPassedTests;
    failed = report.numFailedTests;
    // A file that fails to load has no test results of its own: count it as a failure.
    for (const file of report.testResults) {
      if (file.status === 'failed' && file.assertionResults.length === 0) failed += 1;
    }
  } else {
    failed += 1;
  }
  if (!ok && failed === 0) failed += 1;
} finally {
  cluster?.stop();
  rmSync(reportDir, { recursive: true, force: true });
}

if (problems.length) console.log(`\nFailed steps: ${problems.join(', ')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 && problems.length === 0 ? 0 : 1);
