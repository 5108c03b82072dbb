import { getServerBaseUrl } from '../providers/server-base-url';

const endpoints = new Map<string, string>();

/**
 * The URL of an endpoint file, fixed at its first use for the rest of the
 * process: a later change of the connection mode reaches only endpoints not
 * used yet.
 */
export function endpointUrl(file: string): string {
  let url = endpoints.get(file);
  if (url === undefined) {
    url = getServerBaseUrl() + file;
    endpoints.set(file, url);
  }
  return url;
}
