// A throw-away PostgreSQL cluster in a temporary folder, for the test run.
import { spawnSync } from 'node:child_process';
import { chownSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

function userIds(name) {
  const id = (flag) => spawnSync('id', [flag, name], { encoding: 'utf8' });
  const uid = id('-u');
  const gid = id('-g');
  if (uid.status !== 0 || gid.status !== 0) return undefined;
  return { uid: Number(uid.stdout.trim()), gid: Number(gid.stdout.trim()) };
}

/** Starts a cluster; returns its URL and a stop function. */
export async function startPostgresCluster(bin) {
  const asRoot = process.getuid?.() === 0;
  // PostgreSQL refuses to run as root: use the account Debian's package makes.
  const owner = asRoot ? userIds('postgres') : undefined;
  if (asRoot && !owner) throw new Error('no "postgres" user to run the test cluster');
  const dir = mkdtempSync(path.join(os.tmpdir(), 'pg-test-'));
  const dataDir = path.join(dir, 'data');
  if (owner) chownSync(dir, owner.uid, owner.gid);
  const runAs = (program, args) => {
    const command = path.join(bin, program);
    const result = owner
      ? spawnSync('runuser', ['-u', 'postgres', '--', command, ...args], { encoding: 'utf8' })
      : spawnSync(command, args, { encoding: 'utf8' });
    if (result.status !== 0) {
      throw new Error(`${program} failed: ${result.stderr || result.stdout}`);
    }
  };
  const password = 'test';
  const pwFile = path.join(dir, 'pw');
  writeFileSync(pwFile, password);
  if (owner) chownSync(pwFile, owner.uid, owner.gid);
  runAs('initdb', [
    '-D',
    dataDir,
    '-U',
    'test',
    '--pwfile',
    pwFile,
    '-A',
    'scram-sha-256',
    '-E',
    'UTF8',
    '--no-locale',
  ]);
  const port = await freePort();
  runAs('pg_ctl', [
    '-D',
    dataDir,
    '-l',
    path.join(dir, 'log'),
    '-w',
    '-t',
    '60',
    '-o',
    `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c fsync=off -c max_connections=200`,
    'start',
  ]);
  return {
    url: `postgres://test:${password}@127.0.0.1:${port}/postgres`,
    stop() {
      try {
        runAs('pg_ctl', ['-D', dataDir, '-m', 'immediate', '-w', 'stop']);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}
