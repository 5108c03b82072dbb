import type { FastifyInstance } from 'fastify';
import type { JobRunner } from './jobs/runner.js';

/** A stopping server closes its port once no request has arrived for this long. */
export const QUIET_MS = 300;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The stop of a server process. New requests are answered 503 (http/stopping.ts), which takes
 * the server out of its balancer, and the requests in flight are answered. Once none is left and
 * none has arrived for QUIET_MS, the port closes: by then no balancer sends anything, so no
 * connection is cut that a client had already opened. After `timeoutMs` the connections still
 * open are cut. The periodic job this server runs ends or keeps its lease; then the database
 * pool closes. Resolves with whether every request taken before the stop was answered.
 */
export async function shutDown(
  app: FastifyInstance,
  runner: JobRunner | undefined,
  timeoutMs: number,
): Promise<boolean> {
  const { lifecycle } = app;
  const deadline = Date.now() + timeoutMs;
  lifecycle.stopping = true;
  lifecycle.lastArrival = Date.now();
  const jobs = runner?.stop(timeoutMs);
  const quiet = () => lifecycle.inFlight === 0 && Date.now() - lifecycle.lastArrival >= QUIET_MS;
  while (!quiet() && Date.now() < deadline) await pause(25);
  const answered = lifecycle.inFlight === 0;
  let timer: NodeJS.Timeout | undefined;
  const closed = app.close().then(() => true);
  const inTime = await Promise.race([
    closed,
    new Promise<false>((resolve) => {
      timer = setTimeout(() => resolve(false), Math.max(0, deadline - Date.now()));
    }),
  ]);
  clearTimeout(timer);
  if (!answered || !inTime) {
    app.log.warn(`requests still in flight after ${timeoutMs} ms: their connections are cut`);
    app.server.closeAllConnections();
    await closed;
  }
  await jobs;
  await app.db.destroy();
  return answered && inTime;
}
