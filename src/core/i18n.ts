// The translation lookup over assets/translations, with the chosen language remembered.
import enUS from '../../assets/translations/en-US.json';
import faIR from '../../assets/translations/fa-IR.json';
import { Observable } from './Observable.ts';

export type TranslationKey = keyof typeof faIR;
export const SUPPORTED_LOCALES = ['en-US', 'fa-IR'] as const;
export type Locale = (typeof SUPPORTED_LOCALES)[number];
export const FALLBACK_LOCALE: Locale = 'fa-IR';

const tables: Record<Locale, Record<string, string>> = { 'en-US': enUS, 'fa-IR': faIR };
const LOCALE_KEY = 'locale';

export const currentLocale = new Observable<Locale>(FALLBACK_LOCALE);

const isLocale = (x: unknown): x is Locale => SUPPORTED_LOCALES.includes(x as Locale);

/** Reads the remembered language, else the device's language, else the fallback. */
export function initTranslations(): void {
  let remembered: string | null = null;
  try {
    remembered = localStorage.getItem(LOCALE_KEY);
  } catch {
    remembered = null;
  }
  const device = typeof navigator === 'undefined' ? undefined : navigator.language;
  const match = SUPPORTED_LOCALES.find((l) => device?.toLowerCase().startsWith(l.slice(0, 2)));
  currentLocale.value = isLocale(remembered) ? remembered : (match ?? FALLBACK_LOCALE);
}

/** Sets the language; a language the user picks is remembered, the start-up default is not written. */
export function setLocale(locale: Locale, remember = false): void {
  currentLocale.value = locale;
  if (!remember) return;
  try {
    localStorage.setItem(LOCALE_KEY, locale);
  } catch {
    // Not remembered when the store is unavailable.
  }
}

export function tr(key: TranslationKey): string {
  return tables[currentLocale.value][key] ?? tables[FALLBACK_LOCALE][key] ?? key;
}
