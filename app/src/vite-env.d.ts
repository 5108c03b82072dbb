/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_PRODUCTION_SERVER_URL?: string;
}
