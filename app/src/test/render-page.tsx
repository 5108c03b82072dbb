import type { ReactElement } from 'react';
import { render } from '@testing-library/react';
import { AppFrame } from '../navigation/app-frame';
import type { PageRegistry } from '../navigation/page-registry';
import { SettingsProvider, installSettings } from '../providers/settings-provider';
import type { Services } from '../providers/services-provider';
import { MemoryKeyValueStore, setStore } from '../services/key-value-store';
import { OfflineCopies } from '../services/offline-copies';
import { createRtlCache } from '../theme/rtl-cache';
import { buildTheme } from '../theme/theme-builder';

/** An operation's fake takes its arguments and may answer with any shape the page reads. */
type FakeOf<T> = {
  [M in keyof T]?: T[M] extends (...args: infer A) => unknown ? (...args: A) => unknown : T[M];
};

/** Fakes for some operations of some services; the rest fail when called. */
export type FakeServices = { [K in keyof Services]?: FakeOf<Services[K]> };

export interface RenderPageOptions {
  /** Initial store contents, e.g. `{ user_id: 3, user_role: 'registered' }`. */
  store?: Record<string, number | string | boolean>;
  services?: FakeServices;
  /** Pages to open in place of the named stand-ins. */
  pages?: Partial<PageRegistry>;
}

/** "mobileActivation" → "mobile activation page", "law169" → "law 169 page". */
function standInName(name: string): string {
  return name.replace(/[A-Z]|\d+/g, (part) => ' ' + part.toLowerCase()) + ' page';
}

/**
 * Every page of the registry as a line of text naming it and its arguments, so a
 * test sees where a page went without drawing the page behind it. `pages` replace
 * some of them.
 */
export function standInPages(pages: Partial<PageRegistry> = {}): PageRegistry {
  return new Proxy(pages as PageRegistry, {
    get: (given, name) => {
      if (typeof name !== 'string') return undefined;
      return (
        given[name as keyof PageRegistry] ??
        ((...args: unknown[]) => (
          <p>{[standInName(name), ...args.map(argumentText)].filter(Boolean).join(' ')}</p>
        ))
      );
    },
  });
}

function argumentText(arg: unknown): string {
  if (arg === undefined || arg === null) return '';
  if (typeof arg === 'object' && 'title' in arg) return String(arg.title);
  if (typeof arg === 'object' && 'name' in arg) return String(arg.name);
  return String(arg);
}

/**
 * Services whose every operation fails, naming itself, unless the test gave a fake. The
 * copies of laws, which live on the device, are an empty store that keeps nothing unless
 * the test gives its own, as on a device without IndexedDB.
 */
export function fakeServices(fakes: FakeServices = {}): Services {
  const made = new Map<string, object>();
  const serviceFor = (name: string) => {
    const given = (fakes as Record<string, object | undefined>)[name];
    if (name === 'offlineCopies' && !given) return new OfflineCopies(() => undefined);
    const fake = given ?? {};
    return new Proxy(fake, {
      get: (given, operation) =>
        (given as Record<string | symbol, unknown>)[operation] ??
        (() => Promise.reject(new Error(`${name}.${String(operation)} is not faked in this test`))),
    });
  };
  // One object per service, as the real ones are, so pages see stable dependencies.
  return new Proxy({} as Services, {
    get: (_target, name: string) => {
      if (!made.has(name)) made.set(name, serviceFor(name));
      return made.get(name);
    },
  });
}

/**
 * Renders `page` as the only page of a fresh stack, with an in-memory store, loaded
 * settings, the theme, fake services and stand-in pages, as start-up would.
 */
export async function renderPage(page: ReactElement, options: RenderPageOptions = {}) {
  const store = new MemoryKeyValueStore(options.store);
  setStore(store);
  const settings = new SettingsProvider(store, () => {});
  installSettings(settings);
  await settings.load();
  const theme = buildTheme(settings.primaryColor, settings.isDarkMode, settings.fontFamily);
  const result = render(
    <AppFrame
      theme={theme}
      styleCache={createRtlCache()}
      pages={standInPages(options.pages)}
      services={fakeServices(options.services)}
      initialPage={page}
      useBrowserHistory={false}
    />,
  );
  return { ...result, store, settings };
}
