/*
 * Runs a real nginx in front of given upstream servers, so that a test can send its requests
 * through the shipped site configuration. The shipped file is rewritten in memory for the test's
 * upstreams and port, wrapped in a main configuration whose paths stay inside a temporary folder,
 * and handed to a child process. The returned object appears once the port accepts connections;
 * its stop method ends the process and then deletes the folder.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { freePort } from './server';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/** nginx from the NGINX_PATH setting, else Debian's; undefined when there is none. */
export function nginxPath(): string | undefined {
  const candidates = [process.env.NGINX_PATH, '/usr/sbin/nginx'].filter(Boolean) as string[];
  return candidates.find((candidate) => existsSync(candidate));
}

export interface RunningNginx {
  baseUrl: string;
  /** What nginx wrote to its error log. */
  errors(): string;
  stop(): Promise<void>;
}

/**
 * The shipped configuration (deploy/nginx.conf) with these upstream servers ("127.0.0.1:port")
 * and a free port of the loopback, run by nginx in a temporary folder as the current user.
 */
export function nginxConfig(upstreams: string[], port: number, dir: string): string {
  const site = readFileSync(path.join(repoRoot, 'deploy', 'nginx.conf'), 'utf8');
  // Group 1 is the indentation and group 2 the parameters after the port. Both are taken from the
  // first match and reused for each new upstream: with "max_fails=0" behind the first server, two
  // upstreams give two lines that both end in "max_fails=0;".
  const servers = [...site.matchAll(/^(\s*)server 127\.0\.0\.1:\d+( [^;]*)?;$/gm)];
  if (servers.length === 0) throw new Error('deploy/nginx.conf lists no upstream server');
  const [first] = servers;
  const listed = upstreams
    .map((upstream) => `${first[1]}server ${upstream}${first[2] ?? ''};`)
    .join('\n');
  // The old server lines are looked up as one block joined by line breaks, so they have to stand
  // directly below one another in the shipped file.
  const withServers = site
    .replace(servers.map((server) => server[0]).join('\n'), listed)
    .replace(/^(\s*)listen 80;$/m, `$1listen 127.0.0.1:${port};`);
  // String.replace returns the text unchanged when nothing matches, so a listen line in another
  // form has to be caught here, before nginx starts on the wrong port.
  if (withServers === site || !withServers.includes(`listen 127.0.0.1:${port};`)) {
    throw new Error('deploy/nginx.conf: its upstream servers or listen line moved');
  }
  const temp = (name: string) => path.join(dir, name);
  // As root, nginx's workers would switch to "nobody", who may not use this folder.
  const user = process.getuid?.() === 0 ? 'user root;\n' : '';
  return `${user}daemon off;
worker_processes 4;
pid ${temp('nginx.pid')};
error_log ${temp('error.log')} warn;
events { worker_connections 4096; }
http {
  access_log off;
  client_body_temp_path ${temp('body')};
  proxy_temp_path ${temp('proxy')};
  fastcgi_temp_path ${temp('fastcgi')};
  uwsgi_temp_path ${temp('uwsgi')};
  scgi_temp_path ${temp('scgi')};
${withServers}
}
`;
}

/** nginx in front of the upstream servers, on a free loopback port. */
export async function startNginx(upstreams: string[]): Promise<RunningNginx> {
  const binary = nginxPath();
  if (!binary) throw new Error("nginx not found: install Debian's nginx or set NGINX_PATH");
  const dir = mkdtempSync(path.join(os.tmpdir(), 'e2e-nginx-'));
  mkdirSync(path.join(dir, 'logs'));
  const port = await freePort();
  const config = path.join(dir, 'nginx.conf');
  writeFileSync(config, nginxConfig(upstreams, port, dir));
  // With "daemon off" in the configuration nginx stays in the foreground as this very child, so
  // exitCode and the signals sent by stop concern nginx itself.
  const child = spawn(binary, ['-p', dir, '-e', path.join(dir, 'error.log'), '-c', config], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  // Joins what the process printed with the log file as it is at the time of the call. The file
  // may not exist if nginx failed early, and it is gone after stop.
  const errors = () => {
    const log = path.join(dir, 'error.log');
    return output + (existsSync(log) ? readFileSync(log, 'utf8') : '');
  };
  const baseUrl = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 10_000;
  // Tries a connection about every 50 ms for up to ten seconds. The exit check comes first, so a
  // rejected configuration fails at once with nginx's own message instead of running into the
  // deadline.
  for (;;) {
    if (child.exitCode !== null) throw new Error(`nginx exited early:\n${errors()}`);
    const listening = await new Promise<boolean>((resolve) => {
      const socket = net.connect(port, '127.0.0.1');
      socket.once('connect', () => {
        socket.destroy();
        resolve(true);
      });
      socket.once('error', () => resolve(false));
    });
    if (listening) break;
    if (Date.now() > deadline) throw new Error(`nginx did not start:\n${errors()}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return {
    baseUrl,
    errors,
    async stop() {
      if (child.exitCode === null) {
        // Listens before the signal is sent, so the exit event cannot be missed.
        const exited = new Promise((resolve) => child.once('exit', resolve));
        // QUIT: nginx's graceful stop.
        child.kill('SIGQUIT');
        await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 5000))]);
        if (child.exitCode === null) child.kill('SIGKILL');
      }
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
