import type { AppLocale } from './app_locale';
import { AppLocalizations } from './app_localizations';
import { AppLocalizationsEn } from './app_localizations_en';

/** The app's languages, in the order the device's preferences are resolved against. */
export const supportedLocales: readonly AppLocale[] = ['en', 'id', 'ms'];

/**
 * The canonical language code of a locale tag ("in" → "id", "ms_MY" → "ms"),
 * or undefined for a tag that is not a locale at all.
 */
export function canonicalLanguageOf(tag: string): string | undefined {
  try {
    const [canonical] = Intl.getCanonicalLocales(tag.replace(/_/g, '-'));
    return canonical === undefined ? undefined : new Intl.Locale(canonical).language;
  } catch {
    return undefined;
  }
}

function supportedLanguageOf(tag: string): AppLocale | undefined {
  const language = canonicalLanguageOf(tag);
  return supportedLocales.find((locale) => locale === language);
}

export function isSupportedLocale(tag: string): boolean {
  return supportedLanguageOf(tag) !== undefined;
}

let english: AppLocalizationsEn | undefined;
// Indonesian and Malay come in their own chunks, fetched only when one of them is to be shown;
// English ships with the start-up code.
const loaded = new Map<AppLocale, AppLocalizations>();
const loading = new Map<AppLocale, Promise<AppLocalizations>>();

/** The English texts, made once and kept; they stand in wherever no language is set. */
export function englishLocalizations(): AppLocalizationsEn {
  english ??= new AppLocalizationsEn();
  return english;
}

async function importLocalizations(locale: 'id' | 'ms'): Promise<AppLocalizations> {
  switch (locale) {
    case 'id':
      return new (await import('./app_localizations_id')).AppLocalizationsId();
    case 'ms':
      return new (await import('./app_localizations_ms')).AppLocalizationsMs();
  }
}

/**
 * Makes a language's texts ready for `lookupAppLocalizations`; resolves once they are. A failed
 * load is tried afresh by the next call.
 */
export function loadLocalizations(locale: AppLocale): Promise<AppLocalizations> {
  if (locale === 'en') return Promise.resolve(englishLocalizations());
  const ready = loaded.get(locale);
  if (ready !== undefined) return Promise.resolve(ready);
  let pending = loading.get(locale);
  if (pending === undefined) {
    pending = importLocalizations(locale).then(
      (texts) => {
        loaded.set(locale, texts);
        loading.delete(locale);
        return texts;
      },
      (error: unknown) => {
        loading.delete(locale);
        throw error;
      },
    );
    loading.set(locale, pending);
  }
  return pending;
}

/** Nothing when a language's texts are ready to be shown now, else their load under way. */
export function localizationsPending(locale: AppLocale): Promise<AppLocalizations> | undefined {
  return locale === 'en' || loaded.has(locale) ? undefined : loadLocalizations(locale);
}

/**
 * The texts of a locale's language; country and script are ignored. A language whose texts are
 * not loaded yet (see `loadLocalizations`) shows English until they are.
 */
export function lookupAppLocalizations(tag: string): AppLocalizations {
  const locale = supportedLanguageOf(tag);
  if (locale === undefined)
    throw new Error(`Unsupported locale "${tag}": the app speaks only ${supportedLocales.join(', ')}.`);
  return loaded.get(locale) ?? englishLocalizations();
}

/** The first of the device's preferred locales whose language the app speaks; English when none is. */
export function resolveDeviceLocale(preferred: readonly string[]): AppLocale {
  for (const tag of preferred) {
    const locale = supportedLanguageOf(tag);
    if (locale !== undefined) return locale;
  }
  return 'en';
}

/** The texts the app shows: the chosen language, else the device's. */
export function activeLocalizations(
  chosen: AppLocale | undefined,
  devicePreferred: readonly string[],
): AppLocalizations {
  return lookupAppLocalizations(chosen ?? resolveDeviceLocale(devicePreferred));
}
