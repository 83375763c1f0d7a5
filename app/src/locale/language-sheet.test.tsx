// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, within, type BoundFunctions, type queries } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BlocValueProvider, Navigator, useNavigator } from '../core';
import { PrefKeys } from '../storage';
import { AppLocalizations, loadLanguage } from './app-localizations';
import { LanguageCubit } from './language-cubit';
import { showLanguageSheet } from './language-sheet';
import { LocalizationsProvider } from './localizations-scope';
import { MemoryPreferenceStore, MemoryProtectedStore } from '../platform/testing';
import { LocalDataLayer } from '../storage';

/**
 * Gives pending promises one timer turn inside act, so React has applied the resulting updates
 * before the next assertion.
 */
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

/**
 * A component of its own because the navigator comes from a hook, which has to run beneath the
 * Navigator. The sheet's result is ignored here; these tests look at the store and the cubit.
 */
function Opener() {
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => void showLanguageSheet(navigator)}>
      open
    </button>
  );
}

// Every table in: fetching one that is not is covered apart.
beforeAll(() => Promise.all(AppLocalizations.getSupportedLocales().map(loadLanguage)));

describe('LanguageSheet', () => {
  let prefs: MemoryPreferenceStore;
  let cubit: LanguageCubit;
  // This test's own render: a test cut short by its time limit cannot reach into the next one's.
  let view: HTMLElement;
  // Queries bound to this render's container. The helpers below read the variable when called, so
  // they work only after open() has run.
  let screen: BoundFunctions<typeof queries>;

  beforeEach(() => {
    prefs = new MemoryPreferenceStore();
    const data = new LocalDataLayer({ openStore: async () => prefs, protectedStore: new MemoryProtectedStore() });
    cubit = new LanguageCubit(data);
  });
  afterEach(cleanup);

  async function open(locale = 'en') {
    // The provider's locale is fixed by the argument and does not follow the cubit, so the sheet's
    // own texts stay in one language whatever state a test sets.
    const { container } = render(
      <BlocValueProvider value={cubit}>
        <LocalizationsProvider locale={locale}>
          <Navigator initial={() => <Opener />} />
        </LocalizationsProvider>
      </BlocValueProvider>,
    );
    view = container;
    screen = within(container);
    fireEvent.click(screen.getByText('open'));
    await screen.findByRole('radiogroup');
    // The radio group appears before the stored-language read has finished; this waits for that
    // read, so later assertions see its effect on the cubit.
    await settle();
  }

  const radio = (name: string) => screen.getByRole<HTMLInputElement>('radio', { name });
  // Reads the name from the label wrapped around each input. An empty list means that no row is
  // marked.
  const checkedNames = () =>
    screen
      .queryAllByRole<HTMLInputElement>('radio')
      .filter((r) => r.checked)
      .map((r) => r.labels?.[0]?.textContent);

  it('shows the title and one row per language, in order', async () => {
    await open('fr');
    // The group takes its name from the title, which follows the provider's locale, while the row
    // names below are the same in every locale.
    const group = screen.getByRole('radiogroup', { name: "Langue préférée de l'application" });
    expect(group).toBeTruthy();
    expect(screen.getAllByRole('radio').map((r) => (r as HTMLInputElement).labels?.[0]?.textContent)).toEqual([
      'English',
      'عربى',
      'Portugal',
      'Français',
      'Bahasa Indonesia',
      'Español',
      'italiano',
      'Kiswahili',
      'Türk',
    ]);
  });

  it('starts at the current state and is not moved by the stored language read on opening', async () => {
    // The legacy code is made canonical when the sheet first shows: "in" becomes "id", which
    // matches the Indonesian row. Compared as written, it would match none.
    cubit.selectLanguage('in');
    await prefs.set(PrefKeys.currentLanguage, 'tr');
    await open();
    expect(cubit.state).toBe('tr'); // the sheet re-read the stored language
    // The mark was taken from the state before the read, so the cubit's move to "tr" leaves it on
    // Indonesian.
    expect(checkedNames()).toEqual(['Bahasa Indonesia']);
  });

  it('a tap only marks the row; the check button stores it and closes', async () => {
    await open();
    fireEvent.click(radio('عربى'));
    await settle();
    expect(radio('عربى').checked).toBe(true);
    // Marking lives in the sheet's own state, so neither the cubit nor the store has heard of the
    // tap yet.
    expect(cubit.state).toBe('en');
    expect(prefs.get(PrefKeys.currentLanguage)).toBeUndefined();

    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    await settle();
    expect(prefs.get(PrefKeys.currentLanguage)).toBe('ar');
    expect(cubit.state).toBe('ar');
    expect(screen.queryByRole('radiogroup')).toBeNull();
  });

  it('closing by the barrier changes nothing', async () => {
    await open();
    fireEvent.click(radio('Kiswahili'));
    // Looked up by class in this test's container; the null check that follows is what justifies
    // the "!" at the click.
    const barrier = view.querySelector('.nav-barrier');
    expect(barrier).not.toBeNull();
    fireEvent.click(barrier!);
    await settle();
    expect(screen.queryByRole('radiogroup')).toBeNull();
    expect(cubit.state).toBe('en');
    expect(prefs.get(PrefKeys.currentLanguage)).toBeUndefined();
  });

  it('with an unknown language nothing is marked, and the check button just closes', async () => {
    cubit.selectLanguage('xx');
    // Stored as well as selected, because the sheet reads the store on opening: with nothing
    // stored, that read would turn the state back to "en".
    await prefs.set(PrefKeys.currentLanguage, 'xx');
    await open();
    expect(checkedNames()).toEqual([]);
    // The marked code "xx" is no supported language, so the button pops at once, before any fetch
    // or write.
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    await settle();
    expect(screen.queryByRole('radiogroup')).toBeNull();
    expect(prefs.get(PrefKeys.currentLanguage)).toBe('xx');
    expect(cubit.state).toBe('xx');
  });
});
