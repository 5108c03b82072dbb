import type { FastifyReply } from 'fastify';

/** The body of every reply. Extra top-level keys ("token", "code", ...) follow the three. */
export interface Envelope {
  status: boolean;
  message: string;
  data: unknown;
  [extra: string]: unknown;
}

/** What an operation hands back: a body and, when it is not 200, the status code. */
export interface EndpointReply {
  statusCode?: number;
  body: Envelope;
}

export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

export function ok(
  data: unknown,
  message = '',
  extra: Record<string, unknown> = {},
): EndpointReply {
  return { body: { status: true, message, data, ...extra } };
}

/** The serialised body of `ok(data)` for data that is JSON text already. */
export function okWithJson(data: Buffer): Buffer {
  return Buffer.concat([
    Buffer.from('{"status":true,"message":"","data":'),
    data,
    Buffer.from('}'),
  ]);
}

export function fail(
  statusCode: number,
  message: string,
  data: unknown = null,
  extra: Record<string, unknown> = {},
): EndpointReply {
  return { statusCode, body: { status: false, message, data, ...extra } };
}

/**
 * A refusal of a well-formed request. It goes out with HTTP 200, because the application
 * shows a refusal's message only then (any other status it reports as a server error).
 */
export function refused(
  message: string,
  data: unknown = null,
  extra: Record<string, unknown> = {},
): EndpointReply {
  return fail(200, message, data, extra);
}

/** Thrown anywhere below a route; the error handler turns it into a status-false envelope. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly data: unknown = null,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export function sendEnvelope(reply: FastifyReply, result: EndpointReply): FastifyReply {
  return reply
    .code(result.statusCode ?? 200)
    .header('content-type', JSON_CONTENT_TYPE)
    .send(JSON.stringify(result.body));
}

export const messages = {
  invalidJson: 'بدنه درخواست JSON معتبر نیست',
  bodyTooLarge: 'حجم درخواست بیش از حد مجاز است',
  headersTooLarge: 'سرآیندهای درخواست بیش از حد بزرگ است',
  databaseUnavailable: 'پایگاه داده در دسترس نیست؛ لطفاً چند لحظه دیگر دوباره تلاش کنید',
  busy: 'سرور مشغول است؛ لطفاً چند لحظه دیگر دوباره تلاش کنید',
  stopping: 'سرور در حال توقف است؛ لطفاً چند لحظه دیگر دوباره تلاش کنید',
  nulCharacter: 'متن درخواست نباید نویسه NUL داشته باشد',
  unsupportedMediaType: 'نوع محتوای درخواست پشتیبانی نمی‌شود؛ از application/json استفاده کنید',
  badRequest: 'درخواست نامعتبر است',
  unknownRequestType: 'نوع درخواست ناشناخته است',
  methodNotAllowed: 'این روش درخواست برای این آدرس پشتیبانی نمی‌شود',
  notFound: 'آدرس درخواستی یافت نشد',
  internal: 'خطای داخلی سرور؛ لطفاً بعداً دوباره تلاش کنید',
  unauthorized: 'لطفاً ابتدا وارد حساب کاربری خود شوید',
  sessionExpired: 'نشست شما نامعتبر است یا منقضی شده است؛ لطفاً دوباره وارد شوید',
  forbidden: 'شما اجازه دسترسی به این بخش را ندارید',
  activationRequired: 'حساب کاربری شما هنوز فعال نشده است؛ لطفاً ابتدا آن را فعال کنید',
  duplicate: 'رکوردی با همین مشخصات از قبل وجود دارد',
  reference: 'این رکورد به رکورد دیگری وابسته است یا رکورد مرتبط با آن وجود ندارد',
} as const;
