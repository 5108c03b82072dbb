/*
 * Runs the real server program as a child process and judges it from outside, by its printed
 * output, its HTTP answers and its exit code. A test makes a temporary data folder, starts a
 * server on it, talks to the address found in the output and stops it again. Children and folders
 * are also recorded in two shared lists, so that the final cleanup reaches those a failed test
 * left behind.
 */
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';

/**
 * One level above the folder of this test, so that the relative path src/server.ts resolves the
 * same way wherever the test run was started.
 */
const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const children: ChildProcess[] = [];
const dirs: string[] = [];

/** Starts the real server on a free port with a fresh data folder; resolves with its output so far and address. */
async function start(dataDir: string, env: Record<string, string> = {}) {
  // Must agree with the worker count the child gets: the fallback of 1 matches the WEB_CONCURRENCY
  // default set below, and an override in env changes both.
  const workers = Number(env.WEB_CONCURRENCY ?? 1);
  // The order of the spreads matters: the fixed settings override what the surrounding shell
  // exports, and the caller's env overrides both. Port 0 lets the operating system choose a free
  // port, which is why the address has to be read from the output.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
    cwd: serverDir,
    env: {
      ...process.env,
      DATABASE_URL: '',
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      STATIC_DIR: path.join(dataDir, 'no-app'),
      WEB_CONCURRENCY: '1',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.push(child);
  // Both streams go into one string, so an error message is found whichever stream it was written
  // to.
  let output = '';
  child.stdout?.on('data', (chunk) => (output += chunk));
  child.stderr?.on('data', (chunk) => (output += chunk));
  const address = await new Promise<string>((resolve, reject) => {
    const timer = setInterval(() => {
      // Every worker reports its listening; they share one address.
      const matches = [...output.matchAll(/Server listening at (http:\/\/127\.0\.0\.1:\d+)/g)];
      // With two workers a single report is not enough: one match is fewer than 2, so polling goes
      // on until the second arrives. The address is then taken from the first.
      const match = matches.length >= workers ? matches[0] : undefined;
      if (match) {
        clearInterval(timer);
        // Give the password lines, printed right after listening, a moment to arrive.
        setTimeout(() => resolve(match[1]), 200);
      }
    }, 50);
    // Without this a server that fails during start would leave the promise waiting until the test
    // times out. The listener stays on after a good start, but by then the promise is settled and
    // a later reject changes nothing.
    child.once('exit', (code) => {
      clearInterval(timer);
      reject(new Error(`server exited with ${code}: ${output}`));
    });
  });
  // Output is handed back as a function because the string keeps growing; each call sees what has
  // been printed up to then.
  return { child, address, output: () => output };
}

async function stop(child: ChildProcess) {
  // The listener is attached before the signal is sent, so the exit cannot slip past. The child
  // must still be running, since the event is not repeated for one that has already ended.
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  await exited;
}

afterAll(async () => {
  for (const child of children) if (child.exitCode === null) child.kill('SIGKILL');
  for (const dir of dirs) await fs.rm(dir, { recursive: true, force: true });
});

/**
 * Uses a real network request, because the server lives in another process and the inject helpers
 * cannot reach it. The HTTP status is not looked at; callers check the parsed body.
 */
const login = (address: string, username: string, password: string) =>
  fetch(`${address}/qorvex/api/qz_users.php`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ request_type: 'login', username, password }),
  }).then((response) => response.json() as Promise<Record<string, unknown>>);

describe('the server program', () => {
  it('prints the generated administrator password once, and that password signs in over HTTP', async () => {
    const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'server-start-'));
    dirs.push(dataDir);
    // Two processes share the port: the password is still made and printed once.
    const first = await start(dataDir, { WEB_CONCURRENCY: '2' });
    const match = /Administrator "admin" created with password: (\S+)/.exec(first.output());
    expect(match).not.toBeNull();
    // Two lines are expected from one seeding, one for the administrator and one for the demo
    // user. If both processes seeded and printed, there would be four.
    expect(first.output().match(/created with password/g)).toHaveLength(2);
    const password = match?.[1] ?? '';
    expect(await login(first.address, 'admin', password)).toMatchObject({
      status: true,
      code: 'success',
    });
    const health = await fetch(`${first.address}/qorvex/api/health`);
    expect(await health.json()).toMatchObject({ status: true });
    await stop(first.child);

    // Starts on the same data folder, so the accounts already exist. Signing in with the earlier
    // password shows that the restart kept them unchanged.
    const second = await start(dataDir);
    expect(second.output()).not.toContain('created with password');
    expect(await login(second.address, 'admin', password)).toMatchObject({
      status: true,
      code: 'success',
    });
    await stop(second.child);
  }, 30_000);

  it('names the address to open, and says which setting frees a port in use', async () => {
    const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'server-start-'));
    dirs.push(dataDir);
    const first = await start(dataDir);
    const port = new URL(first.address).port;
    expect(first.output()).toContain(`ruzud azuzaro is ready: open http://localhost:${port}`);
    // Spawned directly rather than through start, which rejects when the child exits before it
    // listens; here that exit is the expected result.
    const clash = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
      cwd: serverDir,
      env: { ...process.env, DATABASE_URL: '', PORT: port, HOST: '127.0.0.1', DATA_DIR: dataDir },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    children.push(clash);
    let output = '';
    clash.stdout?.on('data', (chunk) => (output += chunk));
    clash.stderr?.on('data', (chunk) => (output += chunk));
    const code = await new Promise((resolve) => clash.once('exit', resolve));
    expect(code).toBe(1);
    expect(output).toContain(`Port ${port} is already in use`);
    expect(output).toContain('PORT=8081 npm start');
    // Stack trace lines begin with an indented "at", so this demands the plain message without a
    // trace.
    expect(output).not.toMatch(/\n\s+at /);
    await stop(first.child);
  }, 30_000);

  it('takes ADMIN_PASSWORD instead of making one', async () => {
    const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'server-start-'));
    dirs.push(dataDir);
    const server = await start(dataDir, { ADMIN_PASSWORD: 'Given#Pass1' });
    // Only the administrator line is ruled out, because a generated demo password can still be
    // printed.
    expect(server.output()).not.toContain('Administrator "admin" created');
    expect(await login(server.address, 'admin', 'Given#Pass1')).toMatchObject({
      status: true,
      code: 'success',
    });
    await stop(server.child);
  }, 30_000);
});
