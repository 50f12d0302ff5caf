import { OFFERED_LANGUAGES } from "../shared/strings/AppLanguage";
import { AppStrings } from "../shared/strings/AppStrings";
import { loadAllLanguages } from "../shared/strings/loadLanguage";
import type { TextKey } from "../shared/strings/texts";

/** Labels a PDF prints, each in every language documents are written in, once all their texts are loaded. */
export async function labelsInEveryLanguage<K extends TextKey>(
  keys: readonly K[],
): Promise<Record<K, string[]>> {
  await loadAllLanguages();
  const stringsOf = OFFERED_LANGUAGES.map(({ language }) => new AppStrings(language));
  return Object.fromEntries(keys.map((key) => [key, stringsOf.map((strings) => strings[key])])) as Record<
    K,
    string[]
  >;
}
