// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { languagesSupported } from '../app-languages';
import type { TranslationTable } from '../translation-table';
import { en } from './en';

/**
 * Plain keys that no other language may hold. Taking these 16 from the 208 English plain keys
 * leaves the 192 that each other table must match, so translating one of them means removing it
 * from here and raising the 192.
 */
const englishOnly = [
  'removeFromPlaylist',
  'disabledInDemoMode',
  'no_internet_found',
  'youCanListen',
  'viewDownloads',
  'create_new_playlist',
  'enter_playlist_name',
  'please_enter_playlist_name',
  'create_playlist',
  'playlist_created',
  'media_added_to_playlist',
  'no',
  'delete_playlist',
  'delete_playlist_dialog_content',
  'like',
  'unlike',
];

// Texts that are the same word in that language, or brand names.
const sameAsEnglish: Record<string, string[]> = {
  fr: ['radio', 'album', 'minutesShort'],
  id: ['radio', 'album'],
  es: ['radio', 'retro', 'minutesShort'],
  it: ['radio', 'album', 'playlist', 'minutesShort'],
  pt: ['minutesShort'],
};
// Short units that read the same.
for (const code of ['fr', 'es', 'it', 'pt']) sameAsEnglish[code]!.push('minuteCount.one', 'minuteCount.many', 'minuteCount.other');
const brands = ['facebook', 'google'];

/**
 * The cast widens the table to plain string keys, so a key the table lacks reads as undefined and
 * not as a type error.
 */
const textOf = (table: TranslationTable, key: string): string | undefined => (table as Readonly<Record<string, string>>)[key];
/**
 * Splits "songCount.one" into "songCount" and "one". Without the g flag, test and exec keep no
 * position between calls, so sharing the pattern is sound.
 */
const countForm = /^(.+)\.(zero|one|two|few|many|other)$/;
const plainKeys = (table: object) => Object.keys(table).filter((k) => !countForm.test(k));
/**
 * A plain key gives no match and drops out; the Set folds the forms of one text into one name and
 * keeps the order of first appearance in the English table.
 */
const countKeys = [...new Set(Object.keys(en).flatMap((k) => countForm.exec(k)?.[1] ?? []))];

// Through each language's own loader, so that a loader handing out the wrong table fails too.
const others = await Promise.all(
  [...languagesSupported].filter(([code]) => code !== 'en').map(async ([code, l]) => [code, { table: await l.loadTable() }] as const),
);

describe('translation tables', () => {
  it('English holds all 208 plain keys and the counted ones, each with a text', () => {
    expect(plainKeys(en)).toHaveLength(208);
    expect(countKeys).toEqual(['songCount', 'followerCount', 'minuteCount', 'listDownloadProgress']);
    expect(Object.values(en).filter((text) => text.trim() === '')).toEqual([]);
  });

  // A Map iterates in insertion order, so moving an entry fails here, as does changing a name.
  it('offers the nine languages in order, with their names as shown', () => {
    expect([...languagesSupported].map(([code, l]) => `${code}:${l.name}`)).toEqual([
      'en:English',
      'ar:عربى',
      'pt:Portugal',
      'fr:Français',
      'id:Bahasa Indonesia',
      'es:Español',
      'it:italiano',
      'sw:Kiswahili',
      'tr:Türk',
    ]);
  });

  const expectedKeys = plainKeys(en).filter((k) => !englishOnly.includes(k));

  it.each(others)('%s holds exactly the 192 shared plain keys', (_code, language) => {
    // Catches an `englishOnly` entry that no longer names an English key: the filter would then
    // remove only 15 and leave 193.
    expect(expectedKeys).toHaveLength(192);
    expect(plainKeys(language.table).sort()).toEqual([...expectedKeys].sort());
  });

  it.each([['en', { table: en }] as const, ...others])('%s holds each counted text in exactly its plural forms, with the count', (code, language) => {
    // The runtime's own plural data decides which forms are due: English needs "one" and "other",
    // Arabic all six.
    const forms = new Intl.PluralRules(code).resolvedOptions().pluralCategories;
    for (const key of countKeys) {
      // The dot keeps the match to this text's own forms, not to longer keys that merely begin
      // alike.
      const held = Object.keys(language.table).filter((k) => k.startsWith(`${key}.`));
      expect(held.sort(), key).toEqual(forms.map((form) => `${key}.${form}`).sort());
    }
    // Arabic spells one and two out; every other form shows the number.
    const numberless = Object.keys(language.table).filter((k) => {
      const form = countForm.exec(k)?.[2];
      // Plain keys have no form and are skipped. The exemption is Arabic's alone and covers "zero"
      // too, so an English "one" must still contain "{n}".
      return form && !(code === 'ar' && ['zero', 'one', 'two'].includes(form)) && !textOf(language.table, k)!.includes('{n}');
    });
    expect(numberless).toEqual([]);
  });

  it.each(others)('%s has a single-line, non-empty text for each key', (_code, language) => {
    const bad = Object.entries(language.table).filter(([, text]) => text.trim() === '' || text.includes('\n'));
    expect(bad).toEqual([]);
  });

  it.each(others)('%s leaves nothing in English', (code, language) => {
    const allowed = [...brands, ...(sameAsEnglish[code] ?? [])];
    // A form English does not have, such as Arabic "few", is compared with undefined and so never
    // counts as untranslated.
    const untranslated = Object.keys(language.table).filter((k) => textOf(language.table, k) === textOf(en, k) && !allowed.includes(k));
    expect(untranslated).toEqual([]);
  });

  it.each([
    ['signIn', ['تسجيل الدخول', 'Entrar', "S'identifier", 'Masuk', 'Registrarse', 'Registrazione', 'Weka sahihi', 'Kayıt olmak']],
    ['skip', ['يتخطى', 'Pular', 'Sauter', 'Melewati', 'Saltar', 'Saltare', 'Ruka', 'Atlamak']],
    [
      'logout_msg',
      [
        'هل أنت متأكد أنك تريد تسجيل الخروج؟',
        'Tem certeza que deseja sair?',
        'Êtes-vous sûr de vouloir vous déconnecter\u00a0?',
        'Anda yakin ingin keluar?',
        '¿Está seguro de que desea cerrar la sesión?',
        'Sei sicuro di voler uscire?',
        'Je, una uhakika unataka kuondoka?',
        'Oturumu kapatmak istediğinizden emin misiniz?',
      ],
    ],
  ])('%s reads as fixed in every language', (key, texts) => {
    // The fixed texts stand in the order of `languagesSupported` without English: ar, pt, fr, id,
    // es, it, sw, tr. Promise.all keeps that order however the loads finish, so a new language
    // needs its text at the matching place.
    expect(others.map(([, l]) => textOf(l.table, key))).toEqual(texts);
  });

  it('French keeps "?", "!", ":" and ";" on the line of the word before them', () => {
    const french = others.find(([code]) => code === 'fr')![1].table;
    // Finds a mark that opens the text or follows anything but a no-break space. "Quoi ?" with an
    // ordinary space is caught, and so is the second mark of "?!".
    const loose = Object.entries(french).filter(([, text]) => /(?:^|[^\u00a0])[?!:;]/.test(text));
    expect(loose).toEqual([]);
    expect(french.whichGenres).toMatch(/\u00a0\?$/);
  });
});
