// Lighthouse's mobile preset on the installed Chromium: a cold start of each page (no HTTP
// cache, no service worker) by a signed-in user, several runs, medians.
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import type { Config } from 'lighthouse';
import { CHROMIUM_FLAGS, chromiumPath, openBrowser } from '../support/browser';
import { submitSignIn, zeroRandomSource } from '../support/sign-in';

export interface LighthousePage {
  name: string;
  /** The page's address, from the application's root. */
  address: string;
}

export interface LighthouseFigures {
  name: string;
  runs: number;
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

// The splash holds the first page for 2.8 s: the run waits past it for the page behind.
const config: Config = {
  extends: 'lighthouse:default',
  settings: {
    onlyCategories: ['performance'],
    // The profile keeps its signed-in session; each run starts from a copy without caches.
    disableStorageReset: true,
    pauseAfterFcpMs: 4000,
    pauseAfterLoadMs: 4000,
    maxWaitForLoad: 30_000,
  },
};

/**
 * A profile that holds a signed-in session and nothing else: signed in with service workers
 * refused, and with the HTTP caches removed afterwards.
 */
async function signedInProfile(baseUrl: string, username: string, password: string) {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'bench-lighthouse-'));
  const browser = await openBrowser({ serviceWorkers: 'block' }, dir);
  try {
    await zeroRandomSource(browser.context);
    await browser.page.goto(baseUrl);
    await submitSignIn(browser.page, username, password);
    await browser.page
      .getByRole('button', { name: 'خروج از حساب' })
      .first()
      .waitFor({ timeout: 15_000 });
  } finally {
    await browser.close();
  }
  for (const kept of ['Cache', 'Code Cache', 'Service Worker']) {
    rmSync(path.join(dir, 'Default', kept), { recursive: true, force: true });
  }
  return dir;
}

async function oneRun(url: string, profile: string) {
  const runDir = mkdtempSync(path.join(os.tmpdir(), 'bench-lighthouse-run-'));
  cpSync(profile, runDir, { recursive: true });
  const chrome = await launch({
    chromePath: chromiumPath(),
    userDataDir: runDir,
    chromeFlags: [...CHROMIUM_FLAGS, '--no-sandbox', '--lang=fa-IR'],
    logLevel: 'silent',
  });
  try {
    const result = await lighthouse(url, { port: chrome.port, logLevel: 'error' }, config);
    const lhr = result?.lhr;
    if (!lhr) throw new Error(`bench: Lighthouse gave no result for ${url}`);
    if (lhr.runtimeError)
      throw new Error(`bench: Lighthouse on ${url}: ${lhr.runtimeError.message}`);
    const audit = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
    return {
      score: (lhr.categories.performance?.score ?? NaN) * 100,
      fcp: audit('first-contentful-paint'),
      lcp: audit('largest-contentful-paint'),
      tbt: audit('total-blocking-time'),
    };
  } finally {
    chrome.kill();
    rmSync(runDir, { recursive: true, force: true });
  }
}

/** The median score, FCP, LCP and TBT of `runs` cold starts of each page, signed in. */
export async function lighthouseFigures(
  baseUrl: string,
  pages: readonly LighthousePage[],
  account: { username: string; password: string },
  runs: number,
): Promise<LighthouseFigures[]> {
  const profile = await signedInProfile(baseUrl, account.username, account.password);
  try {
    const figures: LighthouseFigures[] = [];
    for (const page of pages) {
      const results = [];
      for (let run = 0; run < runs; run += 1) {
        results.push(await oneRun(new URL(page.address, baseUrl).href, profile));
      }
      figures.push({
        name: page.name,
        runs,
        score: median(results.map((result) => result.score)),
        fcp: median(results.map((result) => result.fcp)),
        lcp: median(results.map((result) => result.lcp)),
        tbt: median(results.map((result) => result.tbt)),
      });
    }
    return figures;
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
}
