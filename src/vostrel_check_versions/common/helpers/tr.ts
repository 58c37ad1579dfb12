const translations = new Map<string, string>();

/** The localised text for a message; with no translation loaded, the message itself. */
export function tr(text: string): string {
  return translations.get(text) ?? text;
}

export function loadTranslations(entries: Record<string, string>): void {
  for (const [k, v] of Object.entries(entries)) translations.set(k, v);
}
