/** The user-interface languages, in their declared order; the code is what the settings file stores. */
const APP_LANGUAGES = ["en", "it", "nl", "de", "fr"] as const;

export type AppLanguage = (typeof APP_LANGUAGES)[number];

/** The languages the choosers offer, in this order, with their own names. */
export const OFFERED_LANGUAGES: ReadonlyArray<{ language: AppLanguage; name: string }> = [
  { language: "en", name: "English" },
  { language: "it", name: "Italiano" },
  { language: "nl", name: "Nederlands" },
];

/** The language whose code equals the text exactly (case-sensitive); English for anything else. */
export function languageFromCode(code: string): AppLanguage {
  return APP_LANGUAGES.find((language) => language === code) ?? "en";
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

/** A text in the three languages the app is written in. */
export interface LocalText {
  en: string;
  it: string;
  nl: string;
}

/** Italian for it, Dutch for nl, English for every other language. */
export function pickText(text: LocalText, language: AppLanguage): string {
  if (language === "it") return text.it;
  if (language === "nl") return text.nl;
  return text.en;
}
