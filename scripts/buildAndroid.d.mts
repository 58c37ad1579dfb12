/**
 * Types the Android build script's exports for TypeScript importers; an empty list from
 * checkAndroidSettings means the settings pass.
 */
export const WEBVIEW_ORIGIN: string;
export const REQUIRED: string[];
export function checkAndroidSettings(env: Record<string, string | undefined>): string[];
