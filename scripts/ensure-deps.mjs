// Installs what a fresh machine lacks: npm packages, and Debian's Chromium, PostgreSQL and
// nginx when a caller asks for them. Safe to run again: it skips what is there.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function run(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', cwd: repoRoot, ...options });
  if (result.status !== 0) {
    throw new Error(`${command} ${args.join(' ')} failed with exit code ${result.status}`);
  }
}

function onPath(name) {
  return spawnSync('sh', ['-c', `command -v ${name}`], { stdio: 'ignore' }).status === 0;
}

export function ensureNpmPackages() {
  const marker = path.join(repoRoot, 'node_modules', '.package-lock.json');
  const lock = path.join(repoRoot, 'package-lock.json');
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log(
    'Installing npm packages (the first time this also compiles the SQLite driver and takes a few minutes)...',
  );
  run('npm', ['ci', '--no-audit', '--no-fund']);
}

let aptUpdated = false;
function aptInstall(packages) {
  const asRoot = process.getuid?.() === 0;
  const prefix = asRoot ? [] : ['sudo', '-n'];
  if (!asRoot && !onPath('sudo')) {
    throw new Error(
      `Please install the Debian packages ${packages.join(' ')} (apt-get install -y ...)`,
    );
  }
  const apt = (args) =>
    run(
      prefix[0] ?? 'apt-get',
      [...prefix.slice(1), ...(prefix.length ? ['apt-get'] : []), ...args],
      {
        env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
      },
    );
  if (!aptUpdated) {
    apt(['update', '-qq']);
    aptUpdated = true;
  }
  apt(['install', '-y', '-qq', ...packages]);
}

/** Full path of a Chromium to drive, installing Debian's when there is none. */
export function ensureChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) {
    return process.env.CHROMIUM_PATH;
  }
  const find = () =>
    ['chromium', 'chromium-browser']
      .map((name) =>
        spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).stdout.trim(),
      )
      .find(Boolean);
  let found = find();
  if (!found) {
    console.log("Installing Debian's chromium...");
    aptInstall(['chromium']);
    found = find();
  }
  if (!found) throw new Error('chromium is not available');
  return found;
}

/** The folder of PostgreSQL's server programs, installing Debian's when absent. */
export function ensurePostgres() {
  const find = () => {
    const root = '/usr/lib/postgresql';
    if (!existsSync(root)) return undefined;
    const versions = readdirSync(root).sort((a, b) => Number(b) - Number(a));
    return versions
      .map((v) => path.join(root, v, 'bin'))
      .find((bin) => existsSync(path.join(bin, 'initdb')));
  };
  let bin = find();
  if (!bin) {
    console.log("Installing Debian's postgresql...");
    aptInstall(['postgresql']);
    bin = find();
  }
  if (!bin) throw new Error('PostgreSQL is not available');
  return bin;
}

/** Full path of nginx, installing Debian's when there is none. */
export function ensureNginx() {
  if (process.env.NGINX_PATH && existsSync(process.env.NGINX_PATH)) return process.env.NGINX_PATH;
  const found = () => ['/usr/sbin/nginx', '/usr/local/sbin/nginx'].find((file) => existsSync(file));
  if (!found()) {
    console.log("Installing Debian's nginx...");
    aptInstall(['nginx']);
  }
  const nginx = found();
  if (!nginx) throw new Error('nginx is not available');
  return nginx;
}

export function gitRevision() {
  try {
    return execFileSync('git', ['rev-parse', '--short', 'HEAD'], {
      cwd: repoRoot,
      encoding: 'utf8',
    }).trim();
  } catch {
    return 'unknown';
  }
}
