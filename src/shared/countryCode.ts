import { OFFERED_LANGUAGES } from "./strings/AppLanguage";

let countryCodes: Map<string, string> | null = null;

/** The two-letter code of a country typed as a code or as its name in English, Italian or Dutch; null if none. */
export function countryCode(country: string): string | null {
  const text = country.trim();
  if (text === "") return null;
  if (/^[A-Za-z]{2}$/.test(text)) return text.toUpperCase();
  if (countryCodes === null) {
    countryCodes = new Map();
    const letters = Array.from({ length: 26 }, (_, i) => String.fromCharCode(65 + i));
    for (const { language } of OFFERED_LANGUAGES) {
      const names = new Intl.DisplayNames([language], { type: "region", fallback: "none" });
      for (const first of letters)
        for (const second of letters) {
          const name = names.of(first + second);
          if (name) countryCodes.set(name.toLocaleLowerCase(), first + second);
        }
    }
  }
  return countryCodes.get(text.toLocaleLowerCase()) ?? null;
}
