/// <reference types="vite/client" />
declare const __APP_VERSION__: string;

/** Build settings (`VITE_…` variables at build time); unset or empty means the default. */
interface ImportMetaEnv {
  readonly VITE_BACKEND_BASE_URL?: string;
  readonly VITE_VERSION_SERVICE_URL?: string;
  readonly VITE_MAX_EXTRACTED_BYTES?: string;
}
