import type { FastifyInstance } from 'fastify';
import { closeDueAttempts } from './exam-attempts.js';

/**
 * Closes the attempts that are due: past their deadline, or of an exam withdrawn meanwhile.
 * Requests close such an attempt as they meet it; this closes the ones nobody comes back to.
 */
export function closeExpiredAttempts(app: FastifyInstance, now: Date): Promise<number> {
  return closeDueAttempts(app.db, now);
}
