// @vitest-environment node
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setBlocObserver } from '../core';
import { LocalDataLayer, PrefKeys } from '../storage';
import { AppLocalizations, loadLanguage } from './app-localizations';
import { LanguageCubit, type LanguageStore } from './language-cubit';
import { MemoryPreferenceStore, MemoryProtectedStore } from '../platform/testing';

/**
 * A zero timer fires only after the promise callbacks already queued, so awaiting this lets short
 * chains of resolved promises finish.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * A promise settled by hand, so a test can decide when and in which order writes complete. The
 * executor runs synchronously inside the constructor, so both functions are assigned before the
 * return; that is what the "!" marks rely on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

// Every table in: fetching one that is not is covered apart.
beforeAll(() => Promise.all(AppLocalizations.getSupportedLocales().map(loadLanguage)));

describe('LanguageCubit', () => {
  let prefs: MemoryPreferenceStore;
  let data: LocalDataLayer;
  let errors: unknown[];

  beforeEach(() => {
    prefs = new MemoryPreferenceStore();
    // The layer opens this very store, so a test can seed values before a read and inspect what
    // was written, without going through the layer.
    data = new LocalDataLayer({ openStore: async () => prefs, protectedStore: new MemoryProtectedStore() });
    errors = [];
    setBlocObserver({ onError: (_holder, error) => errors.push(error) });
  });
  // The observer is shared by all cubits, so it is taken off again rather than left pushing into a
  // finished test's list.
  afterEach(() => setBlocObserver(null));

  it('is English with nothing stored, whatever the device says', async () => {
    const cubit = new LanguageCubit(data);
    expect(cubit.state).toBe('en');
    await cubit.getCurrentLanguage();
    expect(cubit.state).toBe('en');
  });

  it('switches to the stored language once it has been read', async () => {
    await prefs.set(PrefKeys.currentLanguage, 'ar');
    const cubit = new LanguageCubit(data);
    const reading = cubit.getCurrentLanguage();
    // The read has started but is suspended at its first await, so the cubit still holds its
    // initial code.
    expect(cubit.state).toBe('en');
    await reading;
    expect(cubit.state).toBe('ar');
  });

  it('keeps an unknown stored code as it is (the lookup shows English for it)', async () => {
    await prefs.set(PrefKeys.currentLanguage, 'xx');
    const cubit = new LanguageCubit(data);
    // "xx" resolves to English, whose table is in, so nothing is fetched and the raw code is
    // emitted unchanged.
    await cubit.getCurrentLanguage();
    expect(cubit.state).toBe('xx');
  });

  it('selectLanguage switches without storing', () => {
    const cubit = new LanguageCubit(data);
    cubit.selectLanguage('fr');
    expect(cubit.state).toBe('fr');
    expect(prefs.get(PrefKeys.currentLanguage)).toBeUndefined();
  });

  it('setCurrentLanguage stores, then switches; a second cubit reads it back', async () => {
    const cubit = new LanguageCubit(data);
    await cubit.setCurrentLanguage('sw');
    expect(cubit.state).toBe('sw');
    expect(prefs.get(PrefKeys.currentLanguage)).toBe('sw');
    const next = new LanguageCubit(data);
    await next.getCurrentLanguage();
    expect(next.state).toBe('sw');
  });

  it('picking the current language again stores it but passes no new state', async () => {
    const cubit = new LanguageCubit(data);
    await cubit.setCurrentLanguage('tr');
    // Lets anything still pending from the first change run before the subscription, so that it
    // cannot be counted as a second state.
    await flush();
    const seen: string[] = [];
    cubit.subscribe((s) => seen.push(s));
    // With the stored value gone, a "tr" found afterwards can only come from the second call's
    // write.
    await prefs.remove(PrefKeys.currentLanguage);
    await cubit.setCurrentLanguage('tr');
    await flush();
    expect(prefs.get(PrefKeys.currentLanguage)).toBe('tr');
    expect(seen).toEqual([]);
  });

  it('after the store is cleared (logout) a new cubit is English again', async () => {
    await new LanguageCubit(data).setCurrentLanguage('it');
    await data.clearPrefs();
    const fresh = new LanguageCubit(data);
    await fresh.getCurrentLanguage();
    expect(fresh.state).toBe('en');
  });

  it('a failed read keeps the previous state and is reported', async () => {
    // The read rejects before any code is known, so the cubit has nothing to switch to and stays
    // on "pt", the language picked by hand.
    const store: LanguageStore = {
      getCurrentLanguage: () => Promise.reject(new Error('disk gone')),
      setCurrentLanguage: async () => true,
    };
    const cubit = new LanguageCubit(store);
    cubit.selectLanguage('pt');
    await cubit.getCurrentLanguage();
    expect(cubit.state).toBe('pt');
    expect(errors).toHaveLength(1);
  });

  it('a failed write changes nothing and is reported', async () => {
    prefs.failWrites = new Error('quota');
    const cubit = new LanguageCubit(data);
    await cubit.setCurrentLanguage('es');
    // The switch comes after the awaited write, so a rejected write returns before the state is
    // touched.
    expect(cubit.state).toBe('en');
    expect(errors).toEqual([prefs.failWrites]);
  });

  it('refuses an unsupported code without storing it', async () => {
    const cubit = new LanguageCubit(data);
    await cubit.setCurrentLanguage('de');
    expect(cubit.state).toBe('en');
    expect(prefs.get(PrefKeys.currentLanguage)).toBeUndefined();
    // The support check runs before the store is called and names the refused code in its error.
    expect(String(errors[0])).toContain('"de"');
  });

  it('two quick changes take effect in the order their writes complete', async () => {
    const writes: { code: string; done: ReturnType<typeof deferred<boolean>> }[] = [];
    // Each write stays open until the test resolves it, and the list records the calls in the
    // order they were made.
    const store: LanguageStore = {
      getCurrentLanguage: async () => 'en',
      setCurrentLanguage: (code) => {
        const done = deferred<boolean>();
        writes.push({ code, done });
        return done.promise;
      },
    };
    const cubit = new LanguageCubit(store);
    const first = cubit.setCurrentLanguage('fr');
    const second = cubit.setCurrentLanguage('ar');
    expect(cubit.state).toBe('en'); // nothing before a write completes
    // Both writes are already listed here: with the tables in, setCurrentLanguage reaches the
    // store without waiting. The later pick, "ar", completes first and shows first.
    writes[1]?.done.resolve(true);
    await second;
    expect(cubit.state).toBe('ar');
    // The earlier pick completes last, so "fr" replaces "ar": the end state follows the order of
    // completion, not the order of the calls.
    writes[0]?.done.resolve(true);
    await first;
    expect(cubit.state).toBe('fr');
  });
});
