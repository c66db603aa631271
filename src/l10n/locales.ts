import type { AppLocale } from './app_localizations';
import { AppLocalizations } from './app_localizations';
import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsId } from './app_localizations_id';
import { AppLocalizationsMs } from './app_localizations_ms';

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
let indonesian: AppLocalizationsId | undefined;
let malay: AppLocalizationsMs | undefined;

/** The English texts, made once and kept; they stand in wherever no language is set. */
export function englishLocalizations(): AppLocalizationsEn {
  english ??= new AppLocalizationsEn();
  return english;
}

/** The texts of a locale's language; country and script are ignored. */
export function lookupAppLocalizations(tag: string): AppLocalizations {
  switch (supportedLanguageOf(tag)) {
    case 'en':
      return englishLocalizations();
    case 'id':
      indonesian ??= new AppLocalizationsId();
      return indonesian;
    case 'ms':
      malay ??= new AppLocalizationsMs();
      return malay;
    case undefined:
      throw new Error(`Unsupported locale "${tag}": the app speaks only ${supportedLocales.join(', ')}.`);
  }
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
