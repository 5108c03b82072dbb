/*
 * Registers a user in an app whose SMTP URL points at a small server run by the test, then checks
 * that the code arrived there and not in the outbox. The server pushes each finished message to a
 * shared array, which the test reads after the HTTP reply. It must be listening before the app is
 * created, because the config needs its port.
 */
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, postJson, readOutbox } from '../test/helpers.js';
import type { TestContext } from '../test/helpers.js';

// Just enough of an SMTP server to take one message after another and keep what arrived.
let smtp: net.Server;
/**
 * Holds the raw MAIL and RCPT command lines, not parsed addresses, so the test looks for an
 * address within them.
 */
const delivered: Array<{ from: string; to: string[]; data: string }> = [];
let context: TestContext;

function startSmtp(): Promise<number> {
  smtp = net.createServer((socket) => {
    // A chunk may end in the middle of a line or a message, so text collects here until a full one
    // is present.
    let buffer = '';
    let inData = false;
    let current = { from: '', to: [] as string[], data: '' };
    socket.write('220 test.local ESMTP\r\n');
    socket.on('data', (chunk) => {
      buffer += chunk.toString('utf8');
      if (inData) {
        // A dot alone on a line ends the message; the five characters of that marker are cut off
        // with it.
        const end = buffer.indexOf('\r\n.\r\n');
        if (end === -1) return;
        current.data = buffer.slice(0, end);
        buffer = buffer.slice(end + 5);
        delivered.push(current);
        // A new object is needed, since the old one now belongs to the delivered array.
        current = { from: '', to: [], data: '' };
        inData = false;
        socket.write('250 queued\r\n');
      }
      let newline: number;
      // Stops at DATA, so that lines of the message body are not read as commands.
      while (!inData && (newline = buffer.indexOf('\r\n')) !== -1) {
        const line = buffer.slice(0, newline);
        buffer = buffer.slice(newline + 2);
        const verb = line.slice(0, 4).toUpperCase();
        if (verb === 'MAIL') current.from = line;
        if (verb === 'RCPT') current.to.push(line);
        if (verb === 'DATA') inData = true;
        if (verb === 'QUIT') socket.end('221 bye\r\n');
        else socket.write(verb === 'DATA' ? '354 go on\r\n' : '250 ok\r\n');
      }
    });
  });
  // Port 0 lets the system pick a free port, which is known once listening starts.
  return new Promise((resolve) =>
    smtp.listen(0, '127.0.0.1', () => resolve((smtp.address() as AddressInfo).port)),
  );
}

beforeAll(async () => {
  const port = await startSmtp();
  context = await createTestApp({
    config: { smtpUrl: `smtp://127.0.0.1:${port}`, mailFrom: 'codes@example.com' },
  });
});

// The app closes first, because the server's close waits for open connections to end.
afterAll(async () => {
  await context.close();
  await new Promise((resolve) => smtp.close(resolve));
});

describe('mail over SMTP', () => {
  it('delivers the registration code through the configured server and writes no outbox', async () => {
    const response = await postJson(context.app, '/qz_users.php', {
      request_type: 'insert',
      first_name: 'مریم',
      last_name: 'کریمی',
      username: 'maryam_k',
      password: 'Passw0rd!',
      email: 'maryam@example.com',
      mobile: '09127654321',
      role: 'pending',
    });
    expect(response.json().status).toBe(true);
    // Nothing waits here, so the mail must have been handed over before the registration was
    // answered.
    expect(delivered).toHaveLength(1);
    expect(delivered[0].from).toContain('codes@example.com');
    expect(delivered[0].to.join()).toContain('maryam@example.com');
    expect(await readOutbox(context.outboxDir, 'mail.jsonl')).toEqual([]);
  });
});
