/**
 * Where the version service lives: a build setting (`VITE_VERSION_SERVICE_URL`), by default the
 * origin the application was served from, which is where the reference backend answers. An empty
 * setting counts as unset. The Android shell's own origin serves no backend: its build must set it.
 */
export const VERSION_SERVICE_BASE_URL: string = import.meta.env?.VITE_VERSION_SERVICE_URL?.trim() || (globalThis.location?.origin ?? '');

/** The platform name the version service is asked about; the store buttons follow it. */
export const VERSION_PLATFORM = 'android';

export const TOKEN_PREFERENCE = 'token';
export const PRODUCTION_PREFERENCE = 'is_production';

export const latestVersionEndPoint = (appId: string): string => `/api/systems/${encodeURIComponent(appId)}/latest-version`;
