import type { FastifyInstance } from 'fastify';
import { byRequestType, registerEndpoint } from '../http/dispatch.js';

export function registerUsersEndpoint(app: FastifyInstance): void {
  registerEndpoint(app, '/qz_users.php', {
    POST: byRequestType({}),
  });
}
