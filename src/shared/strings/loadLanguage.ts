import { type AppLanguage, OFFERED_LANGUAGES, type OfferedLanguage } from "./AppLanguage";
import { installLanguage, languageLoaded } from "./AppStrings";
import type { LanguageTable } from "./languageTable";

/** Each language's texts are a module of their own, so the app fetches only those of the language it speaks. */
const SOURCES: Readonly<Record<OfferedLanguage, () => Promise<{ default: LanguageTable }>>> = {
  en: () => import("virtual:quillora-texts/en"),
  it: () => import("virtual:quillora-texts/it"),
  nl: () => import("virtual:quillora-texts/nl"),
};

const loading = new Map<OfferedLanguage, Promise<void>>();

/** Loads the texts of the language (English for one the app is not written in), once. */
export function loadLanguage(language: AppLanguage): Promise<void> {
  const offered = OFFERED_LANGUAGES.find((row) => row.language === language)?.language ?? "en";
  if (languageLoaded(offered)) return Promise.resolve();
  let pending = loading.get(offered);
  if (pending === undefined) {
    pending = SOURCES[offered]().then(
      (module) => installLanguage(offered, module.default),
      (error: unknown) => {
        // A later call tries again.
        loading.delete(offered);
        throw error;
      },
    );
    loading.set(offered, pending);
  }
  return pending;
}

/** Loads the texts of every language the app is written in: for reading documents written in any of them. */
export async function loadAllLanguages(): Promise<void> {
  await Promise.all(OFFERED_LANGUAGES.map(({ language }) => loadLanguage(language)));
}
