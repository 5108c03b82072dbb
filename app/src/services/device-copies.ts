import { lazyService } from './lazy-service';
import type { OfflineCopies } from './offline-copies';

/** The device's copies of laws, whose code (and IndexedDB's) loads when they are first used. */
export const deviceCopies: OfflineCopies = lazyService(() =>
  import('./offline-copies').then((module) => module.offlineCopies),
);
