/*
 * Checks how locale tags become languages, which texts are then shown, and how texts that are not
 * there at start are loaded. Most tests use the module as imported here and count on every
 * language being loaded already. The loading tests import a fresh copy instead, where the lookup
 * falls back to English until a load finishes. The last test is decided by the type checker rather
 * than at run time.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppLocalizations } from './app_localizations';
import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsId } from './app_localizations_id';
import { AppLocalizationsMs } from './app_localizations_ms';
import { LocaleController } from './locale_controller';
import {
  activeLocalizations,
  englishLocalizations,
  isSupportedLocale,
  lookupAppLocalizations,
  resolveDeviceLocale,
} from './locales';

// The device path canonicalises tags through `Intl`, which turns "in" into "id", while the stored
// path only splits and lowercases. "english" is well formed but unknown, and "not a locale" makes
// `Intl` throw; both end as English for the device and as no match for the store.
describe('locale matching', () => {
  // device: the language shown for a device set to the tag with nothing chosen;
  // stored: what a stored "locale" of that text selects (legacy codes are not translated there).
  it.each([
    { tag: 'en', device: 'en', stored: 'en' },
    { tag: 'id', device: 'id', stored: 'id' },
    { tag: 'ms', device: 'ms', stored: 'ms' },
    { tag: 'in', device: 'id', stored: undefined },
    { tag: 'in-ID', device: 'id', stored: undefined },
    { tag: 'id-ID', device: 'id', stored: 'id' },
    { tag: 'ms_MY', device: 'ms', stored: 'ms' },
    { tag: 'MS', device: 'ms', stored: 'ms' },
    { tag: 'EN_gb', device: 'en', stored: 'en' },
    { tag: 'ms-Latn-MY', device: 'ms', stored: 'ms' },
    { tag: '', device: 'en', stored: undefined },
    { tag: 'de', device: 'en', stored: undefined },
    { tag: 'fr', device: 'en', stored: undefined },
    { tag: 'english', device: 'en', stored: undefined },
    { tag: 'not a locale', device: 'en', stored: undefined },
  ] as const)('"$tag": device $device, stored $stored', ({ tag, device, stored }) => {
    expect(resolveDeviceLocale([tag])).toBe(device);
    // This holds only with the texts loaded: otherwise "ms" would resolve correctly and still show
    // English.
    expect(activeLocalizations(undefined, [tag]).localeName).toBe(device);
    expect(LocaleController.match(tag)).toBe(stored);
  });

  // The device's own order decides, not that of `supportedLocales`: "de" is skipped and "in-ID"
  // wins before "en" is reached. An empty list falls through to English.
  it.each([
    { preferred: ['de', 'in-ID', 'en'], locale: 'id' },
    { preferred: ['fr-FR', 'ms_MY'], locale: 'ms' },
    { preferred: ['en-US', 'ms'], locale: 'en' },
    { preferred: [], locale: 'en' },
  ])('device list $preferred resolves to $locale', ({ preferred, locale }) => {
    expect(resolveDeviceLocale(preferred)).toBe(locale);
  });

  it('a chosen language wins over the device', () => {
    expect(activeLocalizations('ms', ['id-ID'])).toBeInstanceOf(AppLocalizationsMs);
  });

  it('nothing stored matches nothing', () => {
    expect(LocaleController.match(undefined)).toBeUndefined();
  });
});

describe('lookupAppLocalizations', () => {
  it.each([
    { tag: 'en', type: AppLocalizationsEn, name: 'en' },
    { tag: 'en-AU', type: AppLocalizationsEn, name: 'en' },
    { tag: 'id', type: AppLocalizationsId, name: 'id' },
    { tag: 'in', type: AppLocalizationsId, name: 'id' },
    { tag: 'id_ID', type: AppLocalizationsId, name: 'id' },
    { tag: 'ms', type: AppLocalizationsMs, name: 'ms' },
    { tag: 'ms-Arab-BN', type: AppLocalizationsMs, name: 'ms' },
  ])('$tag → $name', ({ tag, type, name }) => {
    const localizations = lookupAppLocalizations(tag);
    expect(localizations).toBeInstanceOf(type);
    expect(localizations.localeName).toBe(name);
    expect(isSupportedLocale(tag)).toBe(true);
  });

  it.each(['de', 'fr-FR', '', 'zz_ZZ'])('"%s" is unsupported and says so', (tag) => {
    // The empty string is not a valid tag, while "de" is valid but not spoken; both count as
    // unsupported. `toThrow` looks for a part of the message, so the list of languages after it
    // may change freely.
    expect(isSupportedLocale(tag)).toBe(false);
    expect(() => lookupAppLocalizations(tag)).toThrow(`Unsupported locale "${tag}"`);
  });

  it('English is made once and serves as the fallback', () => {
    // `toBe` compares identity, so a second instance with equal texts would fail.
    expect(englishLocalizations()).toBe(englishLocalizations());
    expect(lookupAppLocalizations('en-GB')).toBe(englishLocalizations());
  });
});

describe('loading a language', () => {
  // The test set-up loads every language; a fresh copy of the module starts with English alone.
  async function freshLocales() {
    // Dropping the module cache makes the next import run the module again with empty maps. Its
    // text classes are new copies too, so the tests below compare `localeName` and not the classes
    // imported above.
    vi.resetModules();
    return import('./locales');
  }

  it.each(['id', 'ms'] as const)('%s shows English until its texts are loaded, then its own', async (locale) => {
    const fresh = await freshLocales();
    // Looking a language up does not start its load; that begins with `localizationsPending`
    // below.
    expect(fresh.lookupAppLocalizations(locale).localeName).toBe('en');
    const pending = fresh.localizationsPending(locale);
    expect(pending).toBeDefined();
    // A second ask while loading shares the load.
    expect(fresh.loadLocalizations(locale)).toBe(pending);
    const texts = await pending;
    expect(texts?.localeName).toBe(locale);
    expect(fresh.lookupAppLocalizations(locale)).toBe(texts);
    // Once loaded, undefined tells the controller it can switch without waiting, while
    // `loadLocalizations` still gives a promise of the same instance.
    expect(fresh.localizationsPending(locale)).toBeUndefined();
    await expect(fresh.loadLocalizations(locale)).resolves.toBe(texts);
  });

  it('English is there at once', async () => {
    const fresh = await freshLocales();
    expect(fresh.localizationsPending('en')).toBeUndefined();
    await expect(fresh.loadLocalizations('en')).resolves.toBe(fresh.englishLocalizations());
  });
});

describe('a language that lacks a text', () => {
  it('does not compile', () => {
    // @ts-expect-error every text of AppLocalizations must be given
    class Incomplete extends AppLocalizations {
      constructor() {
        super('en');
      }
    }
    expect(Incomplete).toBeDefined();
  });
});
