import { useEffect } from "react";
import type { AppLanguage } from "../shared/strings/AppLanguage";

/** Makes `<html lang>` follow the language the screens speak, so a screen reader reads them in it. */
export function useDocumentLanguage(language: AppLanguage | null): void {
  useEffect(() => {
    if (language !== null) document.documentElement.lang = language;
  }, [language]);
}
