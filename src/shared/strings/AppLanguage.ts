/**
 * Every language a settings file may name, in this order; the code is what it stores. The app is written in
 * the offered ones, which the choosers list with their own names; German and French name only the areas, and
 * are otherwise shown in English.
 */
const LANGUAGES = [
  { language: "en", name: "English", flag: "🇬🇧", offered: true },
  { language: "it", name: "Italiano", flag: "🇮🇹", offered: true },
  { language: "nl", name: "Nederlands", flag: "🇳🇱", offered: true },
  { language: "de", offered: false },
  { language: "fr", offered: false },
] as const;

export type AppLanguage = (typeof LANGUAGES)[number]["language"];

type OfferedRow = Extract<(typeof LANGUAGES)[number], { offered: true }>;

/** A language the app is written in. */
export type OfferedLanguage = OfferedRow["language"];

/** The languages the choosers offer, in this order, with their own names and flags. */
export const OFFERED_LANGUAGES: readonly OfferedRow[] = LANGUAGES.filter(
  (row): row is OfferedRow => row.offered,
);

/** The language whose code equals the text exactly (case-sensitive); English for anything else. */
export function languageFromCode(code: string): AppLanguage {
  return LANGUAGES.find(({ language }) => language === code)?.language ?? "en";
}

/**
 * The offered language that best matches the device's preferred language tags ("it-IT", "nl"), by their primary
 * part; English when none matches. Used before the settings, which hold the chosen language, can be read.
 */
export function offeredLanguageFor(tags: readonly string[]): AppLanguage {
  for (const tag of tags) {
    const primary = tag.split("-")[0]?.toLowerCase();
    const offered = OFFERED_LANGUAGES.find(({ language }) => language === primary);
    if (offered) return offered.language;
  }
  return "en";
}

/** A text in every language the app is written in. */
export type LocalText = Readonly<Record<OfferedLanguage, string>>;
