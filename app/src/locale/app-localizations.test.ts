// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { AppLocalizations, appLocalizationsDelegate, canonicalLanguageCode, loadLanguage, resolveLanguage } from './app-localizations';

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
    // The object gets the raw code from the row, so the legacy and upper-case rows also prove that
    // the lookup itself canonicalizes: "IN" becomes "id" before a table is chosen.
    expect(new AppLocalizations(locale).getTranslationOf(key)).toBe(text);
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
