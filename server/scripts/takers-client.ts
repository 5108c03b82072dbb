// One client process of the attempts benchmark: it holds a keep-alive connection per taker
// and, each time it is told, sends every request of the wave at once and reports how long each
// took, from the request's start to its whole reply parsed, and whether it succeeded. Several of
// these share the takers, so the client's own cost per request is paid in parallel, as on the
// takers' own phones, and not queued behind the other takers' on one event loop.
import http from 'node:http';

/** A signed-in POST of a JSON body; it succeeds on HTTP 200 with a true status. */
export interface TakerRequest {
  path: string;
  token: string;
  body: string;
}

export interface WaveOrder {
  port: number;
  requests: TakerRequest[];
}

export interface WaveReport {
  latencies: number[];
  errors: number;
}

const agent = new http.Agent({ keepAlive: true, maxSockets: Infinity });

function send(port: number, { path, token, body }: TakerRequest): Promise<boolean> {
  return new Promise((resolve) => {
    const request = http.request(
      {
        host: '127.0.0.1',
        port,
        path,
        method: 'POST',
        agent,
        headers: {
          authorization: `Bearer ${token}`,
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(body),
        },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          try {
            const reply = JSON.parse(Buffer.concat(chunks).toString('utf8')) as {
              status?: unknown;
            };
            resolve(response.statusCode === 200 && reply.status === true);
          } catch {
            resolve(false);
          }
        });
        response.on('error', () => resolve(false));
      },
    );
    request.on('error', () => resolve(false));
    request.end(body);
  });
}

async function wave({ port, requests }: WaveOrder): Promise<WaveReport> {
  const outcomes = await Promise.all(
    requests.map(async (request) => {
      const started = performance.now();
      const ok = await send(port, request);
      return { ok, elapsed: performance.now() - started };
    }),
  );
  return {
    latencies: outcomes.map((outcome) => outcome.elapsed),
    errors: outcomes.filter((outcome) => !outcome.ok).length,
  };
}

process.on('message', (order: WaveOrder | 'stop') => {
  if (order === 'stop') {
    agent.destroy();
    process.disconnect();
    return;
  }
  void wave(order).then((report) => process.send!(report));
});
