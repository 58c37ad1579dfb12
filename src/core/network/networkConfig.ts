/**
 * Build constants of the backend connection. The app is served from the backend's own origin, so
 * the base URL defaults to it; a build may point elsewhere with VITE_BACKEND_BASE_URL (the Android
 * shell's build must, since its own origin serves no backend).
 */
export const backendBaseUrl: string = import.meta.env?.VITE_BACKEND_BASE_URL?.trim() || (globalThis.location?.origin ?? '');

/** Connect and receive time-out of every backend request. */
export const backendTimeoutMs = 15_000;
