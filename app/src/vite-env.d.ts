/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_PRODUCTION_SERVER_URL?: string;
  /** The server's setting of the same name, taken at build time. */
  readonly APP_TIME_ZONE?: string;
}
