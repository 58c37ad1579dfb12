const translations = new Map<string, string>();
let locale: GateLocale = { lang: 'en', dir: 'ltr' };

/** The language and direction the gate's screens are laid out in; English, left to right, by default. */
export interface GateLocale {
  lang: string;
  dir: 'ltr' | 'rtl';
}

/** The localised text for a message; with no translation loaded, the message itself. */
export function tr(text: string): string {
  return translations.get(text) ?? text;
}

/**
 * The app's texts for the gate's own English ones (the keys), and the language they are in. Texts
 * left out stay English, so a translation can never leave a screen without words.
 */
export function loadTranslations(entries: Record<string, string>, language?: GateLocale): void {
  for (const [k, v] of Object.entries(entries)) translations.set(k, v);
  if (language) locale = language;
}

export function gateLocale(): GateLocale {
  return locale;
}
