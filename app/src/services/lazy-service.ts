/**
 * A service whose code is loaded on its first use, so that the first screen does not carry
 * it. Every operation of the services served this way returns a promise, so a call can wait
 * for the code: the stand-in forwards each call to the loaded service.
 */
export function lazyService<T extends object>(load: () => Promise<T>): T {
  let loaded: Promise<T> | undefined;
  const service = () => (loaded ??= load());
  return new Proxy({} as T, {
    get(_, name) {
      // Not a promise itself: awaiting the stand-in gives the stand-in.
      if (name === 'then') return undefined;
      return (...args: unknown[]) =>
        service().then((real) => {
          const operation = real[name as keyof T];
          if (typeof operation !== 'function') throw new TypeError(`No operation ${String(name)}`);
          return (operation as (...values: unknown[]) => unknown).apply(real, args);
        });
    },
  });
}
