import type { Plugin } from "vite";
import { OFFERED_LANGUAGES, type OfferedLanguage } from "../src/shared/strings/AppLanguage";
import { languageTable } from "../src/shared/strings/languageTable";

const PREFIX = "virtual:quillora-texts/";

/**
 * Serves each language's column of the strings table as a module of its own (`virtual:quillora-texts/it`), so
 * the app loads the texts of the language it speaks and not the other two.
 */
export function languageTexts(): Plugin {
  return {
    name: "quillora-language-texts",
    resolveId(id) {
      return id.startsWith(PREFIX) ? `\0${id}` : null;
    },
    load(id) {
      if (!id.startsWith(`\0${PREFIX}`)) return null;
      const language = id.slice(PREFIX.length + 1) as OfferedLanguage;
      if (!OFFERED_LANGUAGES.some((row) => row.language === language)) {
        throw new Error(`The app is not written in "${language}"`);
      }
      return `export default ${JSON.stringify(languageTable(language))};`;
    },
  };
}
