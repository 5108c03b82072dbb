/** The local server every development machine runs. */
export const LOCAL_SERVER_URL = 'http://localhost/qorvex/api';

/** The production server: a build setting, by default this page's own origin. */
export function productionServerUrl(): string {
  const configured = import.meta.env.VITE_PRODUCTION_SERVER_URL as string | undefined;
  if (configured) return configured;
  const origin = typeof window !== 'undefined' ? window.location.origin : 'http://localhost';
  return `${origin}/qorvex/api`;
}

let serverBaseUrl = productionServerUrl();

/** Root of every server request; changes only together with the connection mode. */
export function getServerBaseUrl(): string {
  return serverBaseUrl;
}

export function setServerBaseUrlForMode(isOnline: boolean): void {
  serverBaseUrl = isOnline ? productionServerUrl() : LOCAL_SERVER_URL;
}
