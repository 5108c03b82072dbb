// `npm start`: installs what is missing, builds, then serves application and API
// on one port (the server migrates and seeds its database as it starts).
import { spawn, spawnSync } from 'node:child_process';
import { ensureNpmPackages, repoRoot } from './ensure-deps.mjs';

ensureNpmPackages();
console.log('Building the application and the server...');
const build = spawnSync('npm', ['run', 'build'], { stdio: 'inherit', cwd: repoRoot });
if (build.status !== 0) process.exit(build.status ?? 1);

console.log('Starting the server (it migrates and, when empty, seeds its database)...');
const server = spawn(process.execPath, ['server/dist/server.js'], {
  stdio: 'inherit',
  cwd: repoRoot,
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
