/*
 * Starts the built server as a child process for a test, with a temporary data folder and a port
 * of its own. The start picks the port, spawns the process while collecting its output, and
 * returns only after the health address has answered. The returned object reads that output, the
 * exit code and the outbox files live, until stop ends the process and deletes the folder.
 */
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, existsSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/**
 * Given to the server in its environment and used again by the tests to sign in, so both sides
 * have to read these constants.
 */
export const ADMIN_PASSWORD = 'Admin-e2e-Pass1';
export const DEMO_PASSWORD = 'Demo-e2e-Pass1';

export interface RunningServer {
  baseUrl: string;
  dataDir: string;
  outboxDir: string;
  /** Every line the server printed so far. */
  output(): string;
  /** How the process ended; null while it runs. */
  exitCode(): number | null;
  /** The JSON lines of an outbox file ("mail.jsonl" or "sms.jsonl"). */
  outbox(file: 'mail.jsonl' | 'sms.jsonl'): Record<string, unknown>[];
  stop(): Promise<void>;
}

/** A port of the loopback that nothing listens on now. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.on('error', reject);
    // Port 0 lets the system choose a free port. The number is read before closing, because a
    // closed server has no address, and handed out after closing, so that the caller can bind it.
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/**
 * Polls every 150 ms for up to 30 seconds. A refused connection and a reply that is not ok both
 * mean "try again"; an exited process ends the wait at once, with its output in the error.
 */
async function waitForHealth(baseUrl: string, child: ChildProcess, output: () => string) {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`server exited early:\n${output()}`);
    try {
      const reply = await fetch(`${baseUrl}/qorvex/api/health`);
      if (reply.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
  throw new Error(`server did not become healthy:\n${output()}`);
}

/** Starts the built server on a free port (or env.PORT) with a fresh database of its own. */
export async function startServer(env: Record<string, string> = {}): Promise<RunningServer> {
  const entry = path.join(repoRoot, 'server', 'dist', 'server.js');
  if (!existsSync(entry)) throw new Error('server is not built: run `npm run build` first');
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'e2e-data-'));
  const outboxDir = path.join(dataDir, 'outbox');
  const port = env.PORT ? Number(env.PORT) : await freePort();
  let log = '';
  // Later entries win: the settings here replace inherited ones, and the caller's env replaces
  // both. With env.PORT "4100" the server and baseUrl both use 4100.
  const child = spawn(process.execPath, [entry], {
    cwd: repoRoot,
    env: {
      ...process.env,
      PORT: String(port),
      DATA_DIR: dataDir,
      OUTBOX_DIR: outboxDir,
      ADMIN_PASSWORD,
      DEMO_PASSWORD,
      DATABASE_URL: '',
      SMTP_URL: '',
      SMS_GATEWAY_URL: '',
      // One process unless a journey asks for more: the health check then means ready.
      WEB_CONCURRENCY: '1',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout?.on('data', (chunk: Buffer) => (log += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (log += chunk.toString()));
  const baseUrl = `http://127.0.0.1:${port}`;
  await waitForHealth(baseUrl, child, () => log);
  return {
    baseUrl,
    dataDir,
    outboxDir,
    output: () => log,
    exitCode: () => child.exitCode,
    outbox(file) {
      const full = path.join(outboxDir, file);
      if (!existsSync(full)) return [];
      // A file that ends in a line break splits into one empty last piece, which filter(Boolean)
      // drops before JSON.parse would fail on it: "a\nb\n" gives two lines, not three.
      return readFileSync(full, 'utf8')
        .split('\n')
        .filter(Boolean)
        .map((line) => JSON.parse(line) as Record<string, unknown>);
    },
    async stop() {
      if (child.exitCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        // Waits at most five seconds for the exit before killing the process; the folder goes
        // last, since the server keeps its data there.
        await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 5000))]);
        if (child.exitCode === null) child.kill('SIGKILL');
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
