// `npm run bench`: every speed figure of the application, each beside what it is compared with,
// measured in this run on this machine. Needs `npm run build` first. Bounded: it gives up after
// BENCH_LIMIT_S seconds (default 420); the load run lasts BENCH_LOAD_S seconds (default 15).
// BENCH_ROOT names another checkout (built, with these scripts) to measure instead.
// BENCH_SEVERAL_ONLY=1 measures the readers through nginx alone.
// BENCH_BROWSER_ONLY=1 measures the browser figures alone; BENCH_LIGHTHOUSE_RUNS sets the
// Lighthouse runs a page (default 3; 0 leaves Lighthouse out); BENCH_PROFILE=file keeps the
// keystrokes' JavaScript profile there (the opening's in file.open) and prints the browser's
// time by kind over the keystrokes.
import { spawn, spawnSync } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import type { CDPSession, Page } from 'playwright-core';
import { openBrowser } from '../support/browser';
import { openBareChromium } from './bare-chromium';
import { lighthouseFigures } from './lighthouse';
import { nginxPath, startNginx } from '../support/nginx';
import type { Browser } from '../support/browser';
import { submitSignIn, zeroRandomSource } from '../support/sign-in';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(process.env.BENCH_ROOT ?? path.join(here, '..', '..'));
const LIMIT_S = Number(process.env.BENCH_LIMIT_S ?? 900);
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
const LOAD_S = Number(process.env.BENCH_LOAD_S ?? 15);
const COMPARE_S = 10;
const READERS = 500;
const ADMIN_PASSWORD = 'Admin-bench-Pass1';
const FIRST_SCREEN_TARGET = 100 * 1024;
const FIRST_VISIT_TARGET = 300 * 1024;
const LAW_300 = 12;

const limit = setTimeout(() => {
  console.error(`bench: gave up after ${LIMIT_S} s`);
  process.exit(1);
}, LIMIT_S * 1000);
limit.unref();

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;
const quantile = (values: number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
};
function line(name: string, value: string, comparison: string) {
  console.log(`${name.padEnd(44)} ${value.padEnd(34)} ${comparison}`);
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

interface Server {
  baseUrl: string;
  child: ChildProcess;
  stop(): Promise<void>;
}

async function startServer(env: Record<string, string>): Promise<Server> {
  const port = await freePort();
  const child = spawn(process.execPath, [path.join(root, 'server', 'dist', 'server.js')], {
    cwd: root,
    env: { ...process.env, ...env, PORT: String(port), HOST: '127.0.0.1', LOG_LEVEL: 'warn' },
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  const baseUrl = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 30_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error('bench: the server exited early');
    try {
      if ((await fetch(`${baseUrl}/qorvex/api/health`)).ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error('bench: the server did not start');
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
  return {
    baseUrl,
    child,
    async stop() {
      if (child.exitCode !== null) return;
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 5000))]);
      if (child.exitCode === null) child.kill('SIGKILL');
    },
  };
}

/** Bytes of scripts and styles that came over the network, counted from Chromium's own events. */
function countAssets(cdp: CDPSession) {
  const types = new Map<string, { type: string; network: boolean }>();
  const totals = { transferred: 0, decoded: 0, files: 0 };
  cdp.on('Network.responseReceived', (event) => {
    types.set(event.requestId, {
      type: event.type,
      network: !event.response.fromServiceWorker && !event.response.fromDiskCache,
    });
  });
  cdp.on('Network.dataReceived', (event) => {
    const seen = types.get(event.requestId);
    if (seen?.network && (seen.type === 'Script' || seen.type === 'Stylesheet')) {
      totals.decoded += event.dataLength;
    }
  });
  cdp.on('Network.loadingFinished', (event) => {
    const seen = types.get(event.requestId);
    if (seen?.network && (seen.type === 'Script' || seen.type === 'Stylesheet')) {
      totals.transferred += event.encodedDataLength;
      totals.files += 1;
    }
  });
  return {
    totals,
    reset() {
      totals.transferred = 0;
      totals.decoded = 0;
      totals.files = 0;
    },
  };
}

async function quiet(page: Page, msTime = 1500) {
  await page.waitForLoadState('networkidle').catch(() => undefined);
  await page.waitForTimeout(msTime);
}

// Resolves window.__opened once the first card of the articles list is drawn, and then the
// whole law (its count of articles shown), with those moments and the end of the articles reply.
// A frame is drawn right after its animation callbacks, so a timer set from the callback that
// first finds a thing runs once the frame showing it is drawn, ahead of timers the page sets
// later in that frame. Given as text: the page runs it as it stands, without the helpers of
// this script's compiler.
const OPENED_PROBE = `
  let tapped = NaN;
  document.addEventListener('click', (event) => { tapped = event.timeStamp; }, { capture: true, once: true });
  window.__opened = new Promise((resolve) => {
    const drawn = (found) =>
      new Promise((done) => {
        const check = () => {
          if (!found()) return requestAnimationFrame(check);
          setTimeout(() => done(performance.now()), 0);
        };
        requestAnimationFrame(check);
      });
    const list = () => document.querySelector('[data-testid="article-list"]');
    drawn(() => list() && list().querySelector('[role="button"]')).then(async (painted) => {
      const whole = await drawn(() =>
        list() && list().parentElement.textContent.includes('کل مواد: '),
      );
      const reply = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.includes('lw_articles.php'))
        .at(-1);
      const law = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.includes('lw_laws.php') && entry.startTime >= tapped)
        .at(0);
      resolve({
        tapped,
        painted,
        whole,
        replied: reply ? reply.responseEnd : NaN,
        asked: reply ? reply.startTime : NaN,
        lawAsked: law ? law.startTime : NaN,
        lawReplied: law ? law.responseEnd : NaN,
      });
    });
  });
  // Not the promise itself, which the evaluation would wait for.
  true;
`;
/** What the probe above resolves with. */
type Opened = {
  tapped: number;
  painted: number;
  whole: number;
  replied: number;
  /** When the articles were asked for, and the law's own request that comes before. */
  asked: number;
  lawAsked: number;
  lawReplied: number;
};
const TAP_TARGET_MS = 300;
const FIRST_TAP_TARGET_MS = 600;
const BARE_RUNS = 5;
/** A law's tile on the home page, and how many articles the bench gives the law. */
interface LawTile {
  tile: RegExp;
  articles: number;
}
const LAW_TILE = /مالیاتهای مستقیم|مالیات‌های مستقیم/;
const LAWS: LawTile[] = [
  { tile: LAW_TILE, articles: 5000 },
  { tile: /قانون الزام/, articles: 20000 },
];

async function browserFigures(baseUrl: string, profileDir: string) {
  const browser: Browser = await openBrowser({}, profileDir);
  try {
    await zeroRandomSource(browser.context);
    const { page } = browser;
    const cdp = await browser.context.newCDPSession(page);
    await cdp.send('Network.enable');
    const assets = countAssets(cdp);

    await page.goto(baseUrl);
    await page.getByRole('button', { name: 'ورود به سیستم' }).waitFor({ timeout: 15_000 });
    await quiet(page);
    const first = { ...assets.totals };
    line(
      'First screen (sign-in): JS + CSS transferred',
      `${kb(first.transferred)} in ${first.files} files`,
      `target ≤ ${kb(FIRST_SCREEN_TARGET)}; ${kb(first.decoded)} before compression`,
    );

    // A second start: the page opened anew, as from the home screen.
    assets.reset();
    await page.goto('about:blank');
    await page.goto(baseUrl);
    await page.getByRole('button', { name: 'ورود به سیستم' }).waitFor({ timeout: 15_000 });
    await quiet(page);
    line(
      'Second start: JS + CSS from the network',
      `${kb(assets.totals.transferred)} in ${assets.totals.files} files`,
      `first start: ${kb(first.transferred)} in ${first.files} files`,
    );

    // Network events make Chromium decode every body once more for the inspector, which no
    // user's browser does: they are off for the timings below.
    await cdp.send('Network.disable');

    await submitSignIn(page, 'admin', ADMIN_PASSWORD);
    const tile = page.getByRole('button', { name: LAW_TILE }).first();
    await tile.waitFor({ timeout: 15_000 });
    await quiet(page, 500);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    await page.evaluate(OPENED_PROBE);
    const profile = process.env.BENCH_PROFILE;
    if (profile) {
      await cdp.send('Performance.enable');
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    }
    const clickedAt = Date.now();
    await tile.click();
    await page
      .locator('[data-testid="article-list"] [role="button"]')
      .first()
      .waitFor({ timeout: 60_000 });
    const playwrightMs = Date.now() - clickedAt;
    const opened = (await within(
      page.evaluate('window.__opened'),
      60_000,
      'the first card',
    )) as Opened;
    line(
      'First open after sign-in, 5000, 4x, in the page',
      ms(opened.painted - opened.tapped),
      `target ≤ ${FIRST_TAP_TARGET_MS} ms; Playwright's click() to waitFor(): ${ms(playwrightMs)}`,
    );
    if (profile) {
      const { profile: taken } = await cdp.send('Profiler.stop');
      writeFileSync(`${profile}.open`, JSON.stringify(taken));
    }
    const openMs = opened.painted - opened.replied;
    line(
      'Articles reply to first card, 5000, 4x CPU',
      ms(openMs),
      `target ≤ 400 ms; whole law listed at ${ms(opened.whole - opened.replied)}`,
    );

    const field = page.getByRole('textbox', { name: 'جستجو در مواد قانونی...' });
    await field.click();
    await page.evaluate(`
      window.__keys = [];
      document.addEventListener('input', (event) => {
        const started = event.timeStamp;
        requestAnimationFrame(() => {
          // The frame's paint follows the animation callbacks; a message lands after it.
          const channel = new MessageChannel();
          channel.port1.onmessage = () => window.__keys.push(performance.now() - started);
          channel.port2.postMessage(0);
        });
      }, true);
    `);
    // BENCH_PROFILE=file: the keystrokes' JavaScript profile and the browser's time per kind.
    if (profile) await cdp.send('Profiler.start');
    const before = profile ? await cdp.send('Performance.getMetrics') : undefined;
    const text = 'سازمان امور مالیاتی';
    for (const character of text) {
      await page.keyboard.type(character);
      await page.waitForTimeout(150);
    }
    for (let i = 0; i < text.length; i += 1) {
      await page.keyboard.press('Backspace');
      await page.waitForTimeout(150);
    }
    await page.waitForTimeout(500);
    if (profile && before) {
      const { profile: taken } = await cdp.send('Profiler.stop');
      writeFileSync(profile, JSON.stringify(taken));
      const after = await cdp.send('Performance.getMetrics');
      const at = new Map(before.metrics.map((metric) => [metric.name, metric.value]));
      for (const { name, value } of after.metrics) {
        if (name.endsWith('Duration') || name.endsWith('Count'))
          console.log(`  ${name}: ${(value - (at.get(name) ?? 0)).toFixed(3)}`);
      }
    }
    const keys = (await page.evaluate('window.__keys')) as number[];
    line(
      `Keystroke to next frame, 5000, 4x CPU (${keys.length})`,
      `median ${ms(quantile(keys, 0.5))}, p95 ${ms(quantile(keys, 0.95))}`,
      'target median ≤ 30 ms, p95 ≤ 50 ms',
    );
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  } catch (error) {
    const shot = path.join(os.tmpdir(), 'bench-failure.png');
    await browser.page.screenshot({ path: shot }).catch(() => undefined);
    console.error(`bench: the browser part failed; its screen is in ${shot}`);
    throw error;
  } finally {
    await browser.close();
  }
}

/**
 * Everything a first visit fetches over the network, the service worker's own fetches
 * included: a fresh profile opens the sign-in page and stays until the worker has kept its
 * shell and the network is quiet. Sizes are of the bytes on the wire (headers and compressed
 * bodies); replies the worker served from its cache are not counted again.
 */
async function firstVisitBytes(baseUrl: string) {
  const browser: Browser = await openBrowser();
  try {
    const { context, page } = browser;
    const sizes: Promise<number>[] = [];
    const byWorker = { bytes: 0 };
    context.on('requestfinished', (request) => {
      sizes.push(
        request.response().then(async (response) => {
          if (!response || response.fromServiceWorker()) return 0;
          const { responseBodySize, responseHeadersSize } = await request.sizes();
          const bytes = responseBodySize + responseHeadersSize;
          if (request.serviceWorker()) byWorker.bytes += bytes;
          return bytes;
        }),
      );
    });
    await page.goto(baseUrl);
    await page.getByRole('button', { name: 'ورود به سیستم' }).waitFor({ timeout: 15_000 });
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 15_000,
    });
    await quiet(page, 3000);
    const total = (await Promise.all(sizes)).reduce((sum, bytes) => sum + bytes, 0);
    line(
      'First visit, everything, worker included',
      `${kb(total)} in ${sizes.length} requests`,
      `target ≤ ${kb(FIRST_VISIT_TARGET)}; ${kb(byWorker.bytes)} of it by the service worker`,
    );
  } finally {
    await browser.close();
  }
}

/**
 * The opening again, three times, in a Chromium with no DevTools domain on (the profile is
 * still signed in): Playwright's own network domain makes the renderer decode each reply body
 * once more for the inspector, on the page's thread, which no user's browser does.
 */
async function bareOpenings(baseUrl: string, profileDir: string, law: LawTile) {
  const chromium = await openBareChromium(profileDir);
  const tileShown = `!![...document.querySelectorAll(
    '[data-page-top="true"] button, [data-page-top="true"] [role="button"]',
  )].find((element) => ${law.tile}.test(element.getAttribute('aria-label') || element.textContent))`;
  try {
    const times: number[] = [];
    const wholes: number[] = [];
    const taps: number[] = [];
    const steps: string[] = [];
    for (let run = 0; run < BARE_RUNS; run += 1) {
      await chromium.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await chromium.send('Page.navigate', { url: baseUrl });
      const waitingSince = Date.now();
      // The document may still be the one before while the new one loads.
      while (!(await chromium.evaluate(tileShown).catch(() => false))) {
        if (Date.now() - waitingSince > 20_000) throw new Error('bench: no law tile on home');
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await chromium.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await chromium.evaluate(OPENED_PROBE);
      await chromium.evaluate(`${tileShown.replace('!!', '')}.click()`);
      const opened = (await within(
        chromium.evaluate('window.__opened') as Promise<Opened>,
        60_000,
        'the first card',
      )) as Opened;
      times.push(opened.painted - opened.replied);
      taps.push(opened.painted - opened.tapped);
      steps.push(
        [opened.lawAsked, opened.lawReplied, opened.asked, opened.replied, opened.painted]
          .map((moment) => (moment - opened.tapped).toFixed(0))
          .join(' / '),
      );
      wholes.push(opened.whole - opened.replied);
    }
    const runs = `${law.articles}, no DevTools on, ${BARE_RUNS} runs`;
    const each = (values: number[]) =>
      `median ${ms(quantile(values, 0.5))} (${values.map((time) => time.toFixed(0)).join(', ')})`;
    line(
      `Reply to first card, ${runs}`,
      each(times),
      `target ≤ 400 ms; whole law listed at median ${ms(quantile(wholes, 0.5))}`,
    );
    line(
      `Tap to first card, ${runs}`,
      each(taps),
      `target ≤ ${TAP_TARGET_MS} ms, measured in the page`,
    );
    // Where the time goes, each moment from the tap: the law asked for and its reply, the
    // articles asked for and their reply, the first card drawn.
    console.log(`  law asked / replied, articles asked / replied, card drawn: ${steps.join('; ')}`);
  } finally {
    await chromium.close();
  }
}

/** The pages Lighthouse starts on, each from its own address. */
const LIGHTHOUSE_PAGES = [
  { name: 'home', address: '/' },
  { name: 'articles of a 5000-article law', address: '/laws/11' },
  { name: 'exams list', address: '/admin/exams' },
  { name: 'shop', address: '/shop' },
];
const FCP_TARGET_MS = 1000;

async function lighthouseLines(baseUrl: string) {
  const figures = await lighthouseFigures(
    baseUrl,
    LIGHTHOUSE_PAGES,
    { username: 'admin', password: ADMIN_PASSWORD },
    LIGHTHOUSE_RUNS,
  );
  for (const page of figures) {
    line(
      `Lighthouse mobile, ${page.name}`,
      `score ${page.score.toFixed(0)}, FCP ${ms(page.fcp)}, LCP ${ms(page.lcp)}, TBT ${ms(page.tbt)}`,
      `target FCP ≤ ${FCP_TARGET_MS} ms; medians of ${page.runs} cold starts, signed in`,
    );
  }
}

function within<T>(work: Promise<T>, limitMs: number, what: string): Promise<T> {
  return Promise.race([
    work,
    new Promise<T>((_resolve, reject) =>
      setTimeout(() => reject(new Error(`bench: waited ${limitMs} ms for ${what}`)), limitMs),
    ),
  ]);
}

/**
 * The load generator. One Node process parsing 150 KB replies tops out near 1,000 req/s, well
 * below the server, so its queue, not the server, would make the latency. wrk (Debian's package)
 * is used when it is on PATH; otherwise autocannon spreads the connections over worker threads.
 */
const wrk = spawnSync('wrk', ['--version'], { encoding: 'utf8' }).error ? undefined : 'wrk';
const LOAD_THREADS = Math.max(2, Math.min(8, Math.floor(os.availableParallelism() / 3)));
const generator = wrk
  ? `wrk, ${LOAD_THREADS} threads`
  : `autocannon, ${LOAD_THREADS} worker threads`;

interface LoadResult {
  requestsPerSecond: number;
  p99: number;
  errors: number;
  timeouts: number;
  non2xx: number;
}

interface LoadRun {
  url: string;
  connections: number;
  duration: number;
  /** Spread over the connections (autocannon) or the requests (wrk). */
  tokens: string[];
  /** A folder for the run's own files. */
  scratch: string;
}

async function load(run: LoadRun): Promise<LoadResult> {
  return wrk ? loadWithWrk(run) : loadWithAutocannon(run);
}

async function loadWithAutocannon({
  url,
  connections,
  duration,
  tokens,
}: LoadRun): Promise<LoadResult> {
  process.env.BENCH_LOAD_TOKENS = JSON.stringify(tokens);
  const result = await autocannon({
    url,
    connections,
    duration,
    timeout: 10,
    workers: LOAD_THREADS,
    setupClient: path.join(here, 'reader-client.cjs'),
  });
  return {
    requestsPerSecond: result.requests.average,
    p99: result.latency.p99,
    errors: result.errors,
    timeouts: result.timeouts,
    non2xx: result.non2xx,
  };
}

/** wrk's own summary, read back: requests per second, the 99th percentile, and its failures. */
function readWrkSummary(text: string): LoadResult {
  const unit = { us: 0.001, ms: 1, s: 1000 } as Record<string, number>;
  const p99 = /^\s*99%\s+([\d.]+)(us|ms|s)\s*$/m.exec(text);
  const rate = /^Requests\/sec:\s+([\d.]+)/m.exec(text);
  if (!p99 || !rate) throw new Error(`bench: wrk printed no summary:\n${text}`);
  const socket = /Socket errors: connect (\d+), read (\d+), write (\d+), timeout (\d+)/.exec(text);
  const non2xx = /Non-2xx or 3xx responses: (\d+)/.exec(text);
  return {
    requestsPerSecond: Number(rate[1]),
    p99: Number(p99[1]) * unit[p99[2]],
    errors: socket ? Number(socket[1]) + Number(socket[2]) + Number(socket[3]) : 0,
    timeouts: socket ? Number(socket[4]) : 0,
    non2xx: non2xx ? Number(non2xx[1]) : 0,
  };
}

async function loadWithWrk({
  url,
  connections,
  duration,
  tokens,
  scratch,
}: LoadRun): Promise<LoadResult> {
  // Each request carries the next reader's token, as the readers' phones would.
  const script = path.join(scratch, 'readers.lua');
  writeFileSync(
    script,
    `local tokens = {${tokens.map((token) => JSON.stringify(token)).join(',')}}\n` +
      'local count = 0\n' +
      'function setup(thread) thread:set("offset", math.random(#tokens)) end\n' +
      'request = function()\n' +
      '  count = count + 1\n' +
      '  local token = tokens[((count + (offset or 0)) % #tokens) + 1]\n' +
      '  return wrk.format("GET", nil, { Authorization = "Bearer " .. token })\n' +
      'end\n',
  );
  const run = spawn(
    'wrk',
    [
      `-t${LOAD_THREADS}`,
      `-c${connections}`,
      `-d${duration}s`,
      '--timeout',
      '10s',
      '--latency',
      '-s',
      script,
      url,
    ],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  let text = '';
  run.stdout.setEncoding('utf8').on('data', (chunk: string) => (text += chunk));
  const code = await new Promise<number | null>((resolve) => run.once('exit', resolve));
  if (code !== 0) throw new Error(`bench: wrk ended with ${code}:\n${text}`);
  return readWrkSummary(text);
}

function describeLoad(result: LoadResult) {
  return (
    `${result.requestsPerSecond.toFixed(0)} req/s, p99 ${ms(result.p99)}, ` +
    `${result.errors} errors, ${result.timeouts} timeouts, ${result.non2xx} not 2xx`
  );
}

interface PostgresCluster {
  url: string;
  stop(): void;
}

/**
 * The readers again, on a throw-away PostgreSQL database: through nginx (the shipped
 * configuration) to two servers, and straight to one of them, in this run. Each server runs the
 * same number of processes, so the second server adds processes where the machine has cores.
 */
async function severalServers() {
  const binary = nginxPath();
  if (!binary) {
    line(
      `${READERS} readers, nginx to 2 servers`,
      'not measured',
      'no nginx: apt-get install -y nginx',
    );
    return;
  }
  const scripts = path.join(root, 'scripts');
  const { ensurePostgres } = (await import(path.join(scripts, 'ensure-deps.mjs'))) as {
    ensurePostgres(): string;
  };
  const { startPostgresCluster } = (await import(path.join(scripts, 'postgres-cluster.mjs'))) as {
    startPostgresCluster(bin: string): Promise<PostgresCluster>;
  };
  const cluster = await startPostgresCluster(ensurePostgres());
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'bench-several-'));
  const processes = Math.max(1, Math.floor(os.availableParallelism() / 4));
  const servers: Server[] = [];
  let nginx: Awaited<ReturnType<typeof startNginx>> | undefined;
  let nginxToOne: typeof nginx;
  try {
    const env = {
      DATA_DIR: dataDir,
      DATABASE_URL: cluster.url,
      DATABASE_POOL_SIZE: '10',
      WEB_CONCURRENCY: String(processes),
      TRUST_PROXY: '1',
      ADMIN_PASSWORD,
      DEMO_PASSWORD: 'Demo-bench-Pass1',
      SMTP_URL: '',
      SMS_GATEWAY_URL: '',
      STATIC_DIR: path.join(dataDir, 'no-app'),
    };
    const prepared = spawnSync('npx', ['tsx', 'scripts/bench-data.ts', String(READERS)], {
      cwd: path.join(root, 'server'),
      env: { ...process.env, ...env },
      stdio: 'inherit',
    });
    if (prepared.status !== 0) throw new Error('bench: preparing the PostgreSQL data failed');
    const { readerTokens } = JSON.parse(
      readFileSync(path.join(dataDir, 'bench-tokens.json'), 'utf8'),
    ) as { readerTokens: string[] };
    servers.push(...(await Promise.all([startServer(env), startServer(env)])));
    nginx = await startNginx(servers.map((server) => new URL(server.baseUrl).host));
    // Every worker answers once it has started.
    await new Promise((resolve) => setTimeout(resolve, 3000));
    const query = `/qorvex/api/lw_articles.php?request_type=read&read_type=law_id&law_id=${LAW_300}`;
    const run = (baseUrl: string) =>
      load({
        url: `${baseUrl}${query}`,
        connections: READERS,
        duration: LOAD_S,
        tokens: readerTokens,
        scratch: dataDir,
      });
    const balanced = await run(nginx.baseUrl);
    const single = await run(servers[0].baseUrl);
    // What nginx itself costs: the same, through nginx to that one server.
    nginxToOne = await startNginx([new URL(servers[0].baseUrl).host]);
    const proxied = await run(nginxToOne.baseUrl);
    line(
      `${READERS} readers, nginx to 2 servers × ${processes} proc.`,
      describeLoad(balanced),
      `one server × ${processes} proc., direct: ${describeLoad(single)}; ratio ${(balanced.requestsPerSecond / single.requestsPerSecond).toFixed(2)}x; ` +
        `nginx to that one: ${describeLoad(proxied)}; PostgreSQL`,
    );
  } finally {
    await nginxToOne?.stop();
    await nginx?.stop();
    for (const server of servers) await server.stop();
    cluster.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function main() {
  for (const built of ['server/dist/server.js', 'app/dist/index.html']) {
    if (!existsSync(path.join(root, built)))
      throw new Error(`bench: ${built} missing: npm run build`);
  }
  if (process.env.BENCH_SEVERAL_ONLY) {
    await severalServers();
    return;
  }
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'bench-data-'));
  const staticDir = mkdtempSync(path.join(os.tmpdir(), 'bench-static-'));
  const servers: Server[] = [];
  try {
    const env = {
      DATA_DIR: dataDir,
      DATABASE_URL: '',
      ADMIN_PASSWORD,
      DEMO_PASSWORD: 'Demo-bench-Pass1',
      SMTP_URL: '',
      SMS_GATEWAY_URL: '',
      STATIC_DIR: staticDir,
    };
    cpSync(path.join(root, 'app', 'dist'), staticDir, { recursive: true });
    const prepared = spawnSync('npx', ['tsx', 'scripts/bench-data.ts', String(READERS)], {
      cwd: path.join(root, 'server'),
      env: { ...process.env, ...env },
      stdio: 'inherit',
    });
    if (prepared.status !== 0) throw new Error('bench: preparing the data failed');
    const { adminToken, readerTokens } = JSON.parse(
      readFileSync(path.join(dataDir, 'bench-tokens.json'), 'utf8'),
    ) as { adminToken: string; readerTokens: string[] };

    console.log(
      `\nMachine: ${os.cpus().length} cores, ${os.cpus()[0]?.model ?? ''}; root ${root}; load from ${generator}\n`,
    );
    const server = await startServer(env);
    servers.push(server);
    // Every worker answers once it has started.
    await new Promise((resolve) => setTimeout(resolve, 3000));
    const articlesUrl = (lawId: number) =>
      `${server.baseUrl}/qorvex/api/lw_articles.php?request_type=read&read_type=law_id&law_id=${lawId}`;

    // The same bytes as a file of the same server, for the comparison below.
    const reply = await fetch(articlesUrl(LAW_300), {
      headers: { authorization: `Bearer ${adminToken}`, 'accept-encoding': 'identity' },
    });
    const body = Buffer.from(await reply.arrayBuffer());
    writeFileSync(path.join(staticDir, 'bench-articles.json'), body);

    const profileDir = mkdtempSync(path.join(os.tmpdir(), 'bench-profile-'));
    try {
      await firstVisitBytes(server.baseUrl);
      await browserFigures(server.baseUrl, profileDir);
      for (const law of LAWS) await bareOpenings(server.baseUrl, profileDir, law);
      if (LIGHTHOUSE_RUNS > 0) await lighthouseLines(server.baseUrl);
    } finally {
      rmSync(profileDir, { recursive: true, force: true });
    }
    // BENCH_BROWSER_ONLY=1: the figures of the browser alone, for a quick look while working.
    if (process.env.BENCH_BROWSER_ONLY) return;

    const run = (url: string, connections: number, duration: number, tokens: string[]) =>
      load({ url, connections, duration, tokens, scratch: dataDir });
    const file = await run(`${server.baseUrl}/bench-articles.json`, 100, COMPARE_S, [adminToken]);
    const api = await run(articlesUrl(LAW_300), 100, COMPARE_S, [adminToken]);
    line(
      `Articles of a 300-article law (${kb(body.length)}), 100 conn.`,
      describeLoad(api),
      `static file: ${describeLoad(file)}; ratio ${(api.requestsPerSecond / file.requestsPerSecond).toFixed(2)}x, target ≥ 0.5x`,
    );

    const readers = await run(articlesUrl(LAW_300), READERS, LOAD_S, readerTokens);
    line(
      `${READERS} readers with tokens, ${LOAD_S} s`,
      describeLoad(readers),
      `target p99 ≤ 300 ms, 0 errors; ${os.availableParallelism()} cores; ${generator}`,
    );
  } finally {
    for (const server of servers) await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
    rmSync(staticDir, { recursive: true, force: true });
  }

  if (process.env.BENCH_BROWSER_ONLY) return;
  await severalServers();
  // In process, on a database of its own: the exam read, cold and warm.
  const reads = spawnSync('npx', ['tsx', 'scripts/benchmark-reads.ts', '5000'], {
    cwd: path.join(root, 'server'),
    env: { ...process.env, DATABASE_URL: '' },
    encoding: 'utf8',
  });
  const exam = reads.stdout.split('\n').find((text) => text.startsWith('exam '));
  line(
    'Exam questions with options, 5000, in process',
    exam?.replace(/^[^:]+: [^:]+: /, '') ?? reads.stderr.slice(0, 200),
    'target ≤ 150 ms',
  );

  // Exam attempts: opening one on an exam of 5,000 questions, and 200 takers answering at once.
  const attempts = spawnSync('npx', ['tsx', 'scripts/benchmark-attempts.ts', '200'], {
    cwd: path.join(root, 'server'),
    env: { ...process.env, DATABASE_URL: '' },
    encoding: 'utf8',
  });
  const found = (start: string) =>
    attempts.stdout
      .split('\n')
      .find((text) => text.startsWith(start))
      ?.replace(/^[^:]+: /, '') ?? attempts.stderr.slice(0, 200);
  line('Attempt opened, 50 of 5000 questions', found('open 50 '), 'target ≤ 100 ms on the server');
  line(
    'Attempt opened, all 5000 questions',
    found('open 5000 '),
    'no target: the whole bank at once',
  );
  line(
    '200 takers saving an answer at once',
    found('answers 200 '),
    `target p99 ≤ 50 ms, 0 errors; same run and clients, a signed-in profile read: ${found('answers floor')}`,
  );
}

await main();
clearTimeout(limit);
