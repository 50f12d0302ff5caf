import { OFFERED_LANGUAGES } from "../shared/strings/AppLanguage";
import { installLanguage } from "../shared/strings/AppStrings";
import { languageTable } from "../shared/strings/languageTable";

// Tests, benchmarks and tools in Node read the strings table itself, every language of it.
for (const { language } of OFFERED_LANGUAGES) installLanguage(language, languageTable(language));
