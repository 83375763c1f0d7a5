// @vitest-environment node
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { AppLocalizations, appLocalizationsDelegate, canonicalLanguageCode, loadLanguage, resolveLanguage } from './app-localizations';
import type { TextKey } from './translation-table';

// Lookups are synchronous and read only tables already loaded; without this wait the French,
// Arabic and Indonesian rows below would read English.
beforeAll(() => Promise.all(AppLocalizations.getSupportedLocales().map(loadLanguage)));

describe('getTranslationOf', () => {
  it.each([
    ['fr', 'like', 'Like'], // French lacks it: English text
    ['fr', 'signIn', "S'identifier"],
    ['en', 'signIn', 'Sign in'],
    ['ar', 'skip', 'يتخطى'],
    ['in', 'signIn', 'Masuk'], // legacy code for Indonesian
    ['IN', 'skip', 'Melewati'],
    ['xx', 'signIn', 'Sign in'], // unsupported language: English
    ['', 'done', 'Done'],
    ['fr', 'noSuchKey', ''], // no table holds it: empty, not the key
    ['en', 'noSuchKey', ''],
    ['fr', 'SIGNIN', ''], // keys match exactly
    ['fr', 'toString', ''], // object built-ins are not keys
    ['en', 'constructor', ''],
  ])('%s %s → %j', (locale, key, text) => {
    // Unknown keys included: the lookup stays safe for a key that slipped past the types.
    expect(new AppLocalizations(locale).getTranslationOf(key as TextKey)).toBe(text);
  });

  it('refuses at type-check a key that no table has, a count missing or one too many', () => {
    const { getTranslationOf: t } = new AppLocalizations('en');
    // @ts-expect-error no table has this key
    expect(t('noSuchKey')).toBe('');
    // @ts-expect-error a counted text needs its count
    expect(t('songCount')).toBe('');
    // @ts-expect-error a plain text takes no count
    expect(t('signIn', 2)).toBe('');
    // @ts-expect-error one plural form is not a key of its own
    expect(t('songCount.one')).toBe('{n} song');
  });

  it('keeps the English line breaks', () => {
    const en = new AppLocalizations('en');
    expect(en.getTranslationOf('add6DigitPhoneNumber').split('\n')).toHaveLength(3);
    expect(en.getTranslationOf('whatWouldYouLike').split('\n')).toHaveLength(2);
  });

  // getTranslationOf is an arrow function held in a field, so it keeps its `this` when
  // destructured; an ordinary method would lose the locale here.
  it('works detached from its object, as hooks hand it out', () => {
    const { getTranslationOf } = new AppLocalizations('es');
    expect(getTranslationOf('signIn')).toBe('Registrarse');
  });
});

describe('counted texts', () => {
  it.each([
    ['en', 0, '0 songs'],
    ['en', 1, '1 song'],
    ['en', 2, '2 songs'],
    ['en', 1234, '1,234 songs'],
    ['ar', 0, 'لا أغاني'],
    ['ar', 1, 'أغنية واحدة'],
    ['ar', 2, 'أغنيتان'],
    ['ar', 3, '3 أغانٍ'],
    ['ar', 11, '11 أغنية'],
    ['ar', 100, '100 أغنية'],
    ['fr', 0, '0 chanson'], // French counts zero as one
    ['fr', 1000000, '1 000 000 de chansons'],
    ['tr', 2, '2 şarkı'],
    ['sw', 1, 'wimbo 1'],
    ['id', 1, '1 lagu'],
    ['xx', 1, '1 song'], // unsupported language: English and its rules
  ])('%s %i → %j', (locale, count, text) => {
    expect(new AppLocalizations(locale).getTranslationOf('songCount', count).replace(/\s/g, ' ')).toBe(text);
  });

  it('fills other placeholders after the count', () => {
    const { getTranslationOf: t } = new AppLocalizations('fr');
    expect(t('listDownloadProgress', 1).replace('{total}', '9')).toBe('1 sur 9 téléchargé');
    expect(t('listDownloadProgress', 2).replace('{total}', '9')).toBe('2 sur 9 téléchargés');
  });

  it('makes the language code once per locale, not per lookup', () => {
    const Locale = Intl.Locale;
    // Called through, so that lookups still read the right language.
    const made = vi.spyOn(Intl, 'Locale').mockImplementation(function (tag: string | Intl.Locale) {
      return new Locale(tag);
    });
    const { getTranslationOf: t } = new AppLocalizations('pt-PT');
    for (let i = 0; i < 50; i += 1) t('signIn');
    for (let i = 0; i < 50; i += 1) t('songCount', i);
    new AppLocalizations('pt-PT').getTranslationOf('signIn');
    expect(t('signIn')).toBe('Entrar');
    expect(made.mock.calls.length).toBeLessThanOrEqual(1);
    made.mockRestore();
  });
});

describe('locales', () => {
  it('lists the nine codes in picker order, as a fresh list each time', () => {
    const list = AppLocalizations.getSupportedLocales();
    expect(list).toEqual(['en', 'ar', 'pt', 'fr', 'id', 'es', 'it', 'sw', 'tr']);
    // Changing the returned array must not reach the language map behind it, so the next call
    // still has nine entries.
    list.pop();
    expect(AppLocalizations.getSupportedLocales()).toHaveLength(9);
  });

  // Support is judged on the canonical language alone: "pt-BR" counts as "pt", while malformed
  // tags match nothing.
  it.each([
    ['en', true],
    ['in', true],
    ['id', true],
    ['AR', true],
    ['pt-BR', true],
    ['de', false],
    ['iw', false], // becomes "he", which is not offered
    ['', false],
    ['not a tag', false],
  ])('isSupported(%j) is %s', (code, supported) => {
    expect(appLocalizationsDelegate.isSupported(code)).toBe(supported);
  });

  // "!!" is not a well-formed tag, so Intl.Locale throws and the code comes back merely trimmed
  // and in lower case.
  it.each([
    ['in', 'id'],
    ['ID', 'id'],
    ['fr-CA', 'fr'],
    ['ar', 'ar'],
    ['!!', '!!'],
  ])('canonical form of %j is %j', (code, canonical) => {
    expect(canonicalLanguageCode(code)).toBe(canonical);
  });

  // Unlike the canonical form, which would keep "de", resolving ends in a language that has a
  // table.
  it('resolves an unsupported code to English', () => {
    expect(resolveLanguage('de')).toBe('en');
    expect(resolveLanguage('in')).toBe('id');
  });

  // load() returns the object itself rather than a promise; fetching the texts is a separate step.
  it('delegate loads at once and never asks to reload', () => {
    const loaded = appLocalizationsDelegate.load('tr');
    expect(loaded.locale).toBe('tr');
    expect(appLocalizationsDelegate.shouldReload()).toBe(false);
  });
});
