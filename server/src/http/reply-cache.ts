import { createHash } from 'node:crypto';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db/database.js';
import { JSON_CONTENT_TYPE } from './envelope.js';
import type { Envelope } from './envelope.js';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

export type ContentEncoding = 'br' | 'gzip';

/** A successful read serialised once, with its tag and its compressed forms made on demand. */
export interface PreparedReply {
  readonly prepared: true;
  readonly etag: string;
  readonly body: Buffer;
  encoded(encoding: ContentEncoding): Promise<Buffer>;
}

export function isPrepared(value: unknown): value is PreparedReply {
  return typeof value === 'object' && value !== null && 'prepared' in value;
}

/** A read's envelope, or the envelope already serialised. */
export type ReplyContent = Envelope | Buffer;

export function prepareReply(content: ReplyContent): PreparedReply {
  const body = Buffer.isBuffer(content) ? content : Buffer.from(JSON.stringify(content));
  const etag = `W/"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"`;
  const encodings = new Map<ContentEncoding, Promise<Buffer>>();
  return {
    prepared: true,
    etag,
    body,
    encoded(encoding) {
      let pending = encodings.get(encoding);
      if (!pending) {
        pending =
          encoding === 'br'
            ? brotli(body, {
                params: {
                  [constants.BROTLI_PARAM_QUALITY]: 5,
                  [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
                },
              })
            : gzipped(body, { level: 6 });
        encodings.set(encoding, pending);
      }
      return pending;
    },
  };
}

/** The counter that triggers bump on every write to the scope's content (0 before any write). */
export async function dataVersion(db: Db, scope: string): Promise<number> {
  const row = await db
    .selectFrom('data_versions')
    .select('version')
    .where('scope', '=', scope)
    .executeTakeFirst();
  return row?.version ?? 0;
}

interface Entry {
  version: number;
  reply: Promise<PreparedReply>;
}

/**
 * Serialised replies of large reads, each kept with the data version it was built at. A reply
 * is used only while the database still holds that version, so every instance on one database
 * answers with current data; the version is read before the data, so a reply built while a
 * write lands is at least as new as its version and is replaced at the next read.
 */
export class ReplyCache {
  private readonly entries = new Map<string, Entry>();

  constructor(private readonly limit = 32) {}

  get(key: string, version: number, build: () => Promise<ReplyContent>): Promise<PreparedReply> {
    const entry = this.entries.get(key);
    if (entry && entry.version === version) {
      // Most recently used last, so the oldest is the first to go.
      this.entries.delete(key);
      this.entries.set(key, entry);
      return entry.reply;
    }
    const reply = build().then(prepareReply);
    const fresh = { version, reply };
    this.entries.delete(key);
    this.entries.set(key, fresh);
    // A failed build is not kept; the next read tries again.
    reply.catch(() => {
      if (this.entries.get(key) === fresh) this.entries.delete(key);
    });
    while (this.entries.size > this.limit) {
      this.entries.delete(this.entries.keys().next().value!);
    }
    return reply;
  }
}

/** The encoding to send for an Accept-Encoding header: brotli, else gzip, else none. */
export function chooseEncoding(header: string | undefined): ContentEncoding | undefined {
  if (!header) return undefined;
  const accepted = new Set<string>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (q && Number(q.slice(2)) === 0) continue;
    accepted.add(name.trim());
  }
  if (accepted.has('br')) return 'br';
  if (accepted.has('gzip')) return 'gzip';
  return undefined;
}

function matchesTag(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  const bare = (tag: string) => tag.trim().replace(/^W\//, '');
  return header.split(',').some((tag) => tag.trim() === '*' || bare(tag) === bare(etag));
}

/**
 * Sends a prepared reply: 304 when the client holds this version, else the body in the best
 * encoding the client accepts. The client must ask again every time (no-cache), so access is
 * checked on every read before this runs.
 */
export async function sendPrepared(
  request: FastifyRequest,
  reply: FastifyReply,
  prepared: PreparedReply,
): Promise<FastifyReply> {
  const vary = reply.getHeader('vary');
  reply
    .header('etag', prepared.etag)
    .header('cache-control', 'private, no-cache')
    .header('vary', vary ? `${String(vary)}, accept-encoding` : 'accept-encoding');
  if (matchesTag(request.headers['if-none-match'], prepared.etag)) {
    return reply.code(304).send();
  }
  reply.code(200).header('content-type', JSON_CONTENT_TYPE);
  const encoding = chooseEncoding(request.headers['accept-encoding']);
  if (!encoding) return reply.send(prepared.body);
  return reply.header('content-encoding', encoding).send(await prepared.encoded(encoding));
}
