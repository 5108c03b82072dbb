import type { FastifyInstance } from 'fastify';
import type { Config } from '../config.js';

/** The gateway's request body, keys in this order. */
export interface GatewayRequest {
  op: 'send';
  uname: string;
  pass: string;
  message: string;
  from: string;
  to: string[];
}

export interface SmsSender {
  /** Resolves true when the gateway answered 200. */
  send(to: string[], message: string): Promise<boolean>;
}

export const LOCAL_GATEWAY_PATH = '/local-sms-gateway/api/select';
/** The header that carries the secret the local gateway asks of its one sender. */
export const LOCAL_GATEWAY_SECRET_HEADER = 'x-local-gateway-secret';

type GatewaySettings = Pick<Config, 'smsUsername' | 'smsPassword' | 'smsFrom'>;

export function gatewayRequest(
  settings: GatewaySettings,
  to: string[],
  message: string,
): GatewayRequest {
  return {
    op: 'send',
    uname: settings.smsUsername,
    pass: settings.smsPassword,
    message,
    from: settings.smsFrom,
    to,
  };
}

/** Posts to the configured gateway; only the status code counts. */
export function createHttpSmsSender(url: string, settings: GatewaySettings): SmsSender {
  return {
    async send(to, message) {
      const response = await fetch(url, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(gatewayRequest(settings, to, message)),
        signal: AbortSignal.timeout(15_000),
      });
      await response.body?.cancel();
      return response.status === 200;
    },
  };
}

/** Hands the same request to this server's own local gateway route, without a network hop. */
export function createLocalSmsSender(app: FastifyInstance, settings: GatewaySettings): SmsSender {
  return {
    async send(to, message) {
      const response = await app.inject({
        method: 'POST',
        url: LOCAL_GATEWAY_PATH,
        headers: {
          'content-type': 'application/json',
          [LOCAL_GATEWAY_SECRET_HEADER]: app.localGatewaySecret,
        },
        payload: JSON.stringify(gatewayRequest(settings, to, message)),
      });
      return response.statusCode === 200;
    },
  };
}
