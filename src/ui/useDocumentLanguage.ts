import { useEffect } from "react";
import type { AppLanguage } from "../shared/strings/AppLanguage";
import { AppStrings } from "../shared/strings/AppStrings";

/**
 * Makes `<html lang>` follow the language the screens speak, so a screen reader reads them in it, and names the
 * window in it; no title while the language is not known yet.
 */
export function useDocumentLanguage(language: AppLanguage | null): void {
  useEffect(() => {
    // biome-ignore lint/style/noRestrictedGlobals: the page's own language and title belong to the screens.
    const page = document;
    page.title = language === null ? "" : new AppStrings(language).appTitle;
    if (language !== null) page.documentElement.lang = language;
  }, [language]);
}
