import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './my-app';
import { SettingsProvider, installSettings } from './providers/settings-provider';
import {
  LocalStorageKeyValueStore,
  MemoryKeyValueStore,
  setStore,
} from './services/key-value-store';
import type { KeyValueStore } from './services/key-value-store';
import { noteSplashShown } from './boot/splash-clock';
import { deviceCopies } from './services/device-copies';
import { keepOfflinePages } from './services/offline-shell';
import { session } from './services/session';
import { loadDefaultFaces } from './theme/font-catalogue';
import { whenIdle } from './utils/when-idle';
import { SPLASH_WAIT_MS } from './views/public/splash-screen';

// How long after the splash's wait the worker is registered.
const SHELL_AFTER_MS = 1000;
// How long the first screen waits for its font before it is drawn with a fallback.
const FACES_WAIT_MS = 500;

function openStore(): KeyValueStore {
  try {
    return new LocalStorageKeyValueStore(window.localStorage);
  } catch {
    // Private modes can refuse storage; the session then lasts as long as the tab.
    return new MemoryKeyValueStore();
  }
}

async function start() {
  noteSplashShown();
  const store = openStore();
  setStore(store);
  const settings = new SettingsProvider(store);
  installSettings(settings);
  // Nothing is drawn before the stored theme, font and server address are known.
  await settings.load();
  await loadDefaultFaces(FACES_WAIT_MS);
  // Opening the device's storage can take a while: the drawing starts in the next task.
  await new Promise((resolve) => window.setTimeout(resolve, 0));
  const root = createRoot(document.getElementById('root')!);
  // Drawn in a transition: React draws the first screen in short slices.
  startTransition(() => {
    root.render(
      <StrictMode>
        <MyApp />
      </StrictMode>,
    );
  });
  keepShell();
  // Copies whose subscription has ended are not kept past the next start. Signed out, the
  // device holds none (signing out deletes them), and the sign-in screen loads no copies' code.
  whenIdle(() => {
    void cleanEndedCopies();
  }, 2000);
}

async function cleanEndedCopies() {
  try {
    if ((await session.userId()) === undefined) return;
    await deviceCopies.removeEnded(Date.now());
    // A new build's worker has not kept the reading pages' code yet.
    if ((await deviceCopies.usage()).count > 0) keepOfflinePages();
  } catch (error) {
    console.warn('Offline copies not cleaned: ' + String(error));
  }
}

/**
 * The built application keeps its own scripts and styles in a service worker, so the next start
 * reads them from the device. Development builds serve changing files and go without.
 */
function keepShell() {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  // After the first page behind the splash, so that fetching the shell does not compete with
  // it, nor fetch a second time what that page is fetching.
  const register = () =>
    navigator.serviceWorker
      .register('/sw.js')
      .then(() => navigator.serviceWorker.ready)
      .then(async (registration) => {
        // What this page fetched before the worker ran it: the worker keeps those files too,
        // from the browser's cache, so the next start finds everything it needs on the device.
        const fetched = performance
          .getEntriesByType('resource')
          .map((entry) => entry.name)
          .filter((url) => new URL(url).pathname.startsWith('/assets/'));
        // Signed in, the next start opens the home page: a new build's worker keeps its code.
        const signedIn = (await session.userId()) !== undefined;
        registration.active?.postMessage({ keep: fetched, keepStartPages: signedIn });
      })
      .catch(() => {
        // Without a worker the application still works; it only fetches its files again.
      });
  const later = () => window.setTimeout(() => void register(), SPLASH_WAIT_MS + SHELL_AFTER_MS);
  if (document.readyState === 'complete') later();
  else window.addEventListener('load', later, { once: true });
}

// In a task of its own: running the scripts is one long task already, and starting adds to it.
window.setTimeout(() => void start(), 0);
