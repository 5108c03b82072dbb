import { AppError, wrapFailures } from '../models/app-error';
import type { JsonObject } from '../models/json';
import { endpointUrl } from './endpoint';
import { type HttpMethod, sendRequest } from './http-client';
import { decodeReplyObject, readEnvelope, replyMessage } from './reply';

/*
 * The shared request shape of duration plans, law prices and bulk discounts:
 * reads, saves by POST or PUT and deletes by id, each giving up after 15 s.
 */

const TIMEOUT_MS = 15_000;
const FORMAT_MESSAGE = 'فرمت پاسخ سرور نامعتبر است';

export type CommerceResource<T> = Readonly<{
  file: string;
  build: (reply: unknown) => T;
  /** Prefix of read failures. */
  readPrefix: string;
  /** Failure text of a refused delete without a message, and the prefix of delete failures. */
  deleteDefault: string;
  deletePrefix: string;
  /** Applied to read and save replies before decoding. */
  clean?: (body: string) => string;
}>;

export function readCommerce<T>(resource: CommerceResource<T>, query = ''): Promise<T> {
  return readEnvelope({
    request: { method: 'GET', url: endpointUrl(resource.file) + query, timeoutMs: TIMEOUT_MS },
    build: resource.build,
    statusMessage: 'وضعیت پاسخ: ',
    wrapPrefix: resource.readPrefix,
    clean: resource.clean,
  });
}

/** Status true gives the envelope of the reply; every failure is wrapped. */
export function saveCommerce<T>(
  resource: CommerceResource<T>,
  body: object,
  method: HttpMethod = 'POST',
): Promise<T> {
  return wrapFailures('خطا در ارسال درخواست: ', async () => {
    const reply = await sendRequest({
      method: method === 'PUT' ? 'PUT' : 'POST',
      url: endpointUrl(resource.file),
      body,
      timeoutMs: TIMEOUT_MS,
    });
    const json = decodeAndCheck(resource.clean?.(reply.body) ?? reply.body, 'درخواست ناموفق بود');
    return resource.build(json);
  });
}

export function deleteCommerce<T>(resource: CommerceResource<T>, id: number): Promise<true> {
  return wrapFailures(resource.deletePrefix, async () => {
    const reply = await sendRequest({
      method: 'DELETE',
      url: `${endpointUrl(resource.file)}?id=${id}`,
      timeoutMs: TIMEOUT_MS,
    });
    decodeAndCheck(reply.body, resource.deleteDefault);
    return true as const;
  });
}

function decodeAndCheck(body: string, failureText: string): JsonObject {
  const json = decodeReplyObject(body, FORMAT_MESSAGE);
  if (json.status !== true) throw new AppError(replyMessage(json, failureText));
  return json;
}
