// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlocValueProvider, Navigator, setBlocObserver, useNavigator } from '../core';
import { MemoryPreferenceStore, MemoryProtectedStore } from '../platform/testing';
import { PrefKeys } from '../storage';
import { AppLocalizations, isLanguageLoaded, loadLanguage } from './app-localizations';
import { LanguageCubit, loadStoredLanguage } from './language-cubit';
import { showLanguageSheet } from './language-sheet';
import { LocalizationsProvider, useTranslation } from './localizations-scope';
import { LocalDataLayer } from '../storage';
import type { TextKey } from './translation-table';

// Portuguese stands for a table that cannot be fetched (offline, chunk missing).
vi.mock('./languages/pt', () => {
  // A factory that throws makes the import of this module fail, which stands in for a failed fetch
  // without any network.
  throw new Error('chunk unreachable');
});

// The module keeps what it loaded for the whole file: each case uses a language of its own.
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));
/**
 * Makes a new lookup on each call and reads whatever tables are in at that moment, so the text
 * tells whether a language had arrived by then: "Pengaturan" if so, "Settings" if not.
 */
const textIn = (code: string, key: TextKey) => new AppLocalizations(code).getTranslationOf(key);

/** Opens the language sheet; what it closes with is read the way the sign-in greeting reads it. */
async function openSheet(cubit: LanguageCubit): Promise<string[]> {
  // Handed back while still empty; the click handler below pushes into the same array when the
  // sheet closes, so callers wait on its contents.
  const next: string[] = [];
  function Opener() {
    const navigator = useNavigator();
    // The text is looked up at the moment the sheet's promise resolves. If the sheet closed before
    // its table was in, this would record the English "Sign in".
    const open = () => void showLanguageSheet(navigator).then((chosen) => next.push(textIn(String(chosen), 'signIn')));
    return (
      <button type="button" onClick={open}>
        open
      </button>
    );
  }
  render(
    <BlocValueProvider value={cubit}>
      <Navigator initial={() => <Opener />} />
    </BlocValueProvider>,
  );
  fireEvent.click(screen.getByText('open'));
  // Lets the stored-language read that the sheet starts on opening finish, with its updates
  // applied inside act, before the caller clicks anything.
  await settle();
  return next;
}

function Title() {
  const t = useTranslation();
  return <h1>{t('settings')}</h1>;
}

describe('tables loaded on demand', () => {
  let prefs: MemoryPreferenceStore;
  let errors: unknown[];
  // A function rather than a value, because each test gets a new store and the layer must be built
  // over the current one.
  const data = () => new LocalDataLayer({ openStore: async () => prefs, protectedStore: new MemoryProtectedStore() });

  beforeEach(() => {
    prefs = new MemoryPreferenceStore();
    errors = [];
    setBlocObserver({ onError: (_holder, error) => errors.push(error) });
  });
  afterEach(() => {
    cleanup();
    setBlocObserver(null);
  });

  it('a lookup reads English until the table is in, then that language', async () => {
    expect(isLanguageLoaded('en')).toBe(true);
    expect(isLanguageLoaded('xx')).toBe(true); // shown in English, nothing to fetch
    // Made before the fetch and used again after it: the lookup finds its table on every call, so
    // an existing object picks up the new texts.
    const swahili = new AppLocalizations('sw');
    // Holds only while no earlier case in this file has loaded Swahili, since loaded tables are
    // never dropped between tests.
    expect(isLanguageLoaded('sw')).toBe(false);
    expect(swahili.getTranslationOf('settings')).toBe('Settings');
    await loadLanguage('sw');
    expect(swahili.getTranslationOf('settings')).toBe('Mipangilio');
  });

  it('the cubit passes a language only once its texts are in', async () => {
    await prefs.set(PrefKeys.currentLanguage, 'id');
    const cubit = new LanguageCubit(data());
    const seen: string[] = [];
    // Notes the text along with the code as the state is delivered. A switch made before the fetch
    // ended would show up as "id:Settings".
    cubit.subscribe((code) => seen.push(`${code}:${textIn(code, 'settings')}`));
    await cubit.getCurrentLanguage();
    await cubit.setCurrentLanguage('it');
    expect(seen).toEqual(['id:Pengaturan', 'it:Impostazioni']);
    expect(prefs.get(PrefKeys.currentLanguage)).toBe('it');
  });

  it('a provider for a language not yet in draws again once it arrives', async () => {
    render(
      <LocalizationsProvider locale="es">
        <Title />
      </LocalizationsProvider>,
    );
    // The first draw shows the English "Settings", so the query keeps retrying until the arrival
    // of the Spanish table causes another draw.
    expect(await screen.findByRole('heading', { name: 'Ajustes' })).toBeTruthy();
  });

  it('the sheet closes once the chosen texts are in, for what opens next in that language', async () => {
    const cubit = new LanguageCubit(data());
    const next = await openSheet(cubit);
    fireEvent.click(screen.getByRole('radio', { name: 'Français' }));
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    await vi.waitFor(() => expect(next).toEqual(["S'identifier"]));
    // Waited for separately, because the sheet closes without awaiting the cubit's write; the
    // state may follow a little after the result.
    await vi.waitFor(() => expect(cubit.state).toBe('fr'));
    expect(screen.queryByRole('radiogroup')).toBeNull();
  });

  describe('a table that cannot be fetched', () => {
    it('is refused by the cubit: nothing stored or switched, and reported', async () => {
      // Confirms the premise first: the fetch itself rejects, so the refusal below comes from the
      // missing texts and not from an unsupported code.
      await expect(loadLanguage('pt')).rejects.toThrow();
      const cubit = new LanguageCubit(data());
      await cubit.setCurrentLanguage('pt');
      expect(cubit.state).toBe('en');
      // The fetch comes before the write in the same try block, so its rejection skips the write
      // altogether.
      expect(prefs.get(PrefKeys.currentLanguage)).toBeUndefined();
      expect(errors).toHaveLength(1);
    });

    it('stored, it leaves the app in English without stopping start-up', async () => {
      await prefs.set(PrefKeys.currentLanguage, 'pt');
      const layer = data();
      await expect(loadStoredLanguage(layer)).resolves.toBeUndefined();
      const cubit = new LanguageCubit(layer);
      await cubit.getCurrentLanguage();
      expect(cubit.state).toBe('en');
      // One error although the fetch was tried twice: loadStoredLanguage swallows its failure, and
      // only the cubit's own read reports.
      expect(errors).toHaveLength(1);
    });

    it('keeps the sheet open and says so; nothing changes', async () => {
      const cubit = new LanguageCubit(data());
      const next = await openSheet(cubit);
      fireEvent.click(screen.getByRole('radio', { name: 'Portugal' }));
      fireEvent.click(screen.getByRole('button', { name: 'Done' }));
      // The message is drawn only after the fetch has rejected, hence the waiting query.
      expect((await screen.findByRole('alert')).textContent).toBe('Something Went Wrong');
      // The mark survives the failure, so the check button can be pressed again for the same
      // language.
      expect(screen.getByRole('radio', { name: 'Portugal' })).toMatchObject({ checked: true });
      // Still empty because the sheet's promise settles on closing, and the failure path never
      // pops.
      expect(next).toEqual([]);
      expect(cubit.state).toBe('en');
      expect(prefs.get(PrefKeys.currentLanguage)).toBeUndefined();
    });
  });
});
