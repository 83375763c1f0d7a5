import type { en } from './languages/en';

/** Every translation key: the English table holds them all. */
type TranslationKey = keyof typeof en;

/**
 * A counted text is stored as one key per plural form of the language,
 * "songCount.one", "songCount.other"…; `CountKey` names it without the form.
 */
export type CountKey = TranslationKey extends infer K ? (K extends `${infer Base}.other` ? Base : never) : never;

/** A key of a text drawn as it is, without a count. */
export type TextKey = Exclude<TranslationKey, `${string}.${Intl.LDMLPluralRule}`>;

/** One language's texts: some of the English keys, and the plural forms of its counted texts; no other key. */
export type TranslationTable = Readonly<Partial<Record<TextKey | `${CountKey}.${Intl.LDMLPluralRule}`, string>>>;

/**
 * `t(key)`: a text. `t(key, count)`: the form of a counted text for that count
 * in the language's plural rules, with "{n}" replaced by the count as the
 * language writes numbers.
 */
export type Translate = (...args: [key: TextKey] | [key: CountKey, count: number]) => string;
