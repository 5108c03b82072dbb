/*
 * Checks when lazyPage asks for a page's code and what is drawn meanwhile. A fake import whose
 * arrival the test controls separates the waiting state from the loaded one, and call counts show
 * whether a fetch was shared or repeated.
 */
import { Suspense } from 'react';
import type { ReactNode } from 'react';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { lazyPage, preloadPage } from './lazy-page';

function Greeting({ name }: { name: string }) {
  return <p>hello {name}</p>;
}

/**
 * An import under the test's control: load returns a promise that stays pending until arrive
 * resolves it. Calling arrive before load does nothing, because the resolver is only set when load
 * runs.
 */
function module() {
  let arrive: () => void = () => {};
  const load = vi.fn(
    () =>
      new Promise<{ default: typeof Greeting }>((resolve) => {
        arrive = () => resolve({ default: Greeting });
      }),
  );
  // Wrapped in act so that React finishes redrawing the suspended page before the next assertion.
  return { load, arrive: () => act(async () => arrive()) };
}

const shell = (page: ReactNode) => <Suspense fallback={<p>loading</p>}>{page}</Suspense>;

describe('lazyPage', () => {
  it('loads its code on first use, suspending until it arrives', async () => {
    const code = module();
    const Page = lazyPage(code.load);
    render(shell(<Page name="reza" />));
    expect(screen.getByText('loading')).toBeInTheDocument();
    await code.arrive();
    expect(screen.getByText('hello reza')).toBeInTheDocument();
    expect(code.load).toHaveBeenCalledTimes(1);
  });

  it('draws at once, without its loading state, once its code was fetched ahead', async () => {
    const code = module();
    const Page = lazyPage(code.load);
    preloadPage(<Page name="sara" />);
    await code.arrive();
    render(shell(<Page name="sara" />));
    expect(screen.queryByText('loading')).not.toBeInTheDocument();
    expect(screen.getByText('hello sara')).toBeInTheDocument();
    // The render used the component stored by the preload, so the count stays at one.
    expect(code.load).toHaveBeenCalledTimes(1);
  });

  it('fetches again on the next use after a failed fetch', async () => {
    const load = vi
      .fn<() => Promise<{ default: typeof Greeting }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ default: Greeting });
    const Page = lazyPage(load);
    preloadPage(<Page name="ali" />);
    // Lets the rejection handler run and clear the remembered promise; rendering sooner would pick
    // up the failing one.
    await act(async () => {});
    render(shell(<Page name="ali" />));
    expect(await screen.findByText('hello ali')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('leaves a page that is not lazy alone', () => {
    expect(() => preloadPage(<Greeting name="x" />)).not.toThrow();
  });
});
