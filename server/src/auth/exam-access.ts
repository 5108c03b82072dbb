import type { FastifyRequest } from 'fastify';
import { messages } from '../http/envelope.js';
import type { ExamScope } from '../repositories/questions.js';
import { AccessError, currentUser } from './guards.js';

/** The one exam a guest may take, questions and options included. */
export const GUEST_EXAM_ID = 12;

export interface ExamReader {
  /** undefined: an administrator, who sees every exam. */
  scope: ExamScope | undefined;
  /** The refusal for an exam outside the scope, when the reader could see more by signing in. */
  refusal: AccessError | undefined;
}

/**
 * Whose questions and options a request may read: an administrator every exam's, a signed-in
 * user those of active exams, and a guest (or a pending account) those of the guest exam only.
 */
export async function examReader(request: FastifyRequest): Promise<ExamReader> {
  const user = await currentUser(request);
  if (user?.role === 'admin') return { scope: undefined, refusal: undefined };
  if (user && user.role !== 'pending') return { scope: { activeOnly: true }, refusal: undefined };
  return {
    scope: { activeOnly: true, examIds: [GUEST_EXAM_ID] },
    refusal: user
      ? new AccessError(403, messages.activationRequired)
      : new AccessError(401, messages.unauthorized),
  };
}
