import { closeExpiredAttempts } from '../attempts/attempt-sweeper.js';
import { HOUR, MINUTE } from '../time.js';
import { reverifyPendingPayments } from '../payments/payment-flow.js';
import { removeExpiredCredentials } from './expired-credentials.js';
import type { PeriodicJob } from './runner.js';

// The periodic work of the server. Each round of a job runs on one server only, however many
// share the database (see runner.ts). To add one, append an entry whose `run` is an exported
// `(app, now) => Promise<…>`; its lease is renewed while a round runs, and `leaseMs` (default one
// minute) is how long the round of a killed server waits before another server takes it.
// A round that fails is logged, its error kept in the job's row, and tried again a round later.
export const periodicJobs: PeriodicJob[] = [
  { name: 'expired-credentials', everyMs: HOUR, run: removeExpiredCredentials },
  { name: 'expired-attempts', everyMs: MINUTE, run: closeExpiredAttempts },
  // Payments whose buyer never came back from the gateway: asked about again, or expired.
  { name: 'pending-payments', everyMs: MINUTE, run: reverifyPendingPayments },
];
