// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BlocValueProvider } from '../core';
import { loadLanguage } from './app-localizations';
import { applyDocumentLocale, translate } from './document-locale';
import { LanguageCubit, type LanguageStore } from './language-cubit';
import { LanguageRoot, useTranslation } from './localizations-scope';

/**
 * Answers "en" to every read and accepts every write without keeping it, so a language change seen
 * in these tests comes from the cubit's state and not from storage.
 */
const store: LanguageStore = { getCurrentLanguage: async () => 'en', setCurrentLanguage: async () => true };
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

function Title() {
  const t = useTranslation();
  return <h1>{t('settings')}</h1>;
}

describe('document locale', () => {
  // The document's attributes and the language used by translate outlive the rendered tree, so
  // unmounting is not enough and English has to be applied again for the next test.
  afterEach(() => {
    cleanup();
    applyDocumentLocale('en');
  });

  it.each([
    ['ar', 'ar', 'rtl'],
    ['en', 'en', 'ltr'],
    ['in', 'id', 'ltr'],
    ['xx', 'en', 'ltr'], // unsupported: shown in English
  ])('%s sets lang %s and dir %s', (code, lang, dir) => {
    applyDocumentLocale(code);
    expect(document.documentElement.lang).toBe(lang);
    expect(document.documentElement.dir).toBe(dir);
  });

  it('translate follows the language last applied', async () => {
    await loadLanguage('fr');
    applyDocumentLocale('fr');
    expect(translate('signIn')).toBe("S'identifier");
    // "like" is one of the keys without a French text, so the lookup falls back to English even
    // while French is applied.
    expect(translate('like')).toBe('Like');
    applyDocumentLocale('en');
    expect(translate('signIn')).toBe('Sign in');
  });

  it('views outside any scope read English', () => {
    // With no provider above it, the view reads the default value of the context.
    render(<Title />);
    expect(screen.getByRole('heading').textContent).toBe('Settings');
  });

  it('the root re-renders in each new language and flips the direction', async () => {
    const cubit = new LanguageCubit(store);
    render(
      <BlocValueProvider value={cubit}>
        <LanguageRoot>
          <Title />
        </LanguageRoot>
      </BlocValueProvider>,
    );
    // Checked before the switch, so that the later "rtl" is known to come from the language
    // change.
    expect(document.documentElement.dir).toBe('ltr');

    // Nothing in these tests loads Arabic beforehand, so the wait that follows leaves time for its
    // table to arrive and the heading to be drawn again.
    await act(async () => cubit.setCurrentLanguage('ar'));
    await settle();
    expect(screen.getByRole('heading').textContent).toBe('الإعدادات');
    expect(document.documentElement.dir).toBe('rtl');
    expect(translate('settings')).toBe('الإعدادات');

    await act(async () => cubit.setCurrentLanguage('en'));
    await settle();
    expect(screen.getByRole('heading').textContent).toBe('Settings');
    expect(document.documentElement).toMatchObject({ lang: 'en', dir: 'ltr' });
  });
});
