import { useCallback } from 'react';

import { useConnectionStore } from './connectionStore';
import { LANGUAGE_TABLE, type TextKey } from './languageTable';

type Table = typeof LANGUAGE_TABLE;

/** A record of sub-texts; a sub-key that the record lacks reads as no text. */
export type SubTexts<K extends TextKey> = {
  readonly [S in keyof Table[K]['tr'] | keyof Table[K]['en']]?: string;
};

/** A plain key gives a text, a key of a record gives its sub-texts, an unknown key gives itself. */
export type LanguageText<K extends string> = string extends K
  ? string | Readonly<Record<string, string>>
  : K extends TextKey
    ? Table[K]['tr'] extends string
      ? string
      : SubTexts<K>
    : string;

export type LanguageLookup = <K extends string>(key: K) => LanguageText<K>;

const entries: Readonly<Record<string, Readonly<Record<string, unknown>> | undefined>> = LANGUAGE_TABLE;

const has = (record: object, name: string): boolean => Object.prototype.hasOwnProperty.call(record, name);

/** The member of `key` for `language`, or the key itself when the table holds none. */
export function lookupText<K extends string>(key: K, language: string): LanguageText<K> {
  const entry = has(entries, key) ? entries[key] : undefined;
  const member = entry && has(entry, language) ? entry[language] : undefined;
  return (member ?? key) as LanguageText<K>;
}

/** The lookup for the store's current language; the caller redraws when the language changes. */
export function useLanguage(): LanguageLookup {
  const language = useConnectionStore((state) => state.language);
  return useCallback(<K extends string>(key: K) => lookupText(key, language), [language]);
}
