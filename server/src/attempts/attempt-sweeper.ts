import type { FastifyInstance } from 'fastify';
import { MINUTE } from '../time.js';
import { closeDueAttempts } from './exam-attempts.js';

/**
 * Closes the attempts that are due: past their deadline, or of an exam withdrawn meanwhile.
 * Requests close such an attempt as they meet it; this closes the ones nobody comes back to.
 */
export function closeExpiredAttempts(app: FastifyInstance, now: Date): Promise<number> {
  return closeDueAttempts(app.db, now);
}

/** Runs `closeExpiredAttempts` every `everyMs` until the application closes. */
export function scheduleAttemptSweeps(app: FastifyInstance, everyMs = MINUTE): void {
  const timer = setInterval(() => {
    closeExpiredAttempts(app, app.clock()).catch((error: unknown) => {
      app.log.error({ err: error }, 'closing expired exam attempts failed');
    });
  }, everyMs);
  timer.unref();
  app.addHook('onClose', async () => clearInterval(timer));
}
