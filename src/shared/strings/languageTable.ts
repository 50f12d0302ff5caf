import type { OfferedLanguage } from "./AppLanguage";
import { PATTERNS, type PatternKey, TEXTS, type TextKey } from "./texts";

/** Every text of one language: what the app loads for the language it speaks, and nothing of the others. */
export interface LanguageTable {
  texts: Readonly<Record<TextKey, string>>;
  patterns: Readonly<Record<PatternKey, string>>;
}

function inLanguage<K extends string>(
  table: Readonly<Record<K, Readonly<Record<OfferedLanguage, string>>>>,
  language: OfferedLanguage,
): Record<K, string> {
  const column = {} as Record<K, string>;
  for (const key of Object.keys(table) as K[]) column[key] = table[key][language];
  return column;
}

/** The language's column of the strings table (read when the app is built, and by tests). */
export function languageTable(language: OfferedLanguage): LanguageTable {
  return {
    texts: inLanguage(TEXTS, language),
    patterns: inLanguage(PATTERNS, language),
  };
}
