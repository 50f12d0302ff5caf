import { use } from "react";
import { AppStrings } from "../shared/strings/AppStrings";
import { AppScopeContext } from "./AppScopeContext";

/** The strings of the app scope's language (English outside the scope); re-renders the caller on a change. */
export function useStrings(): AppStrings {
  return new AppStrings(use(AppScopeContext)?.settings.language ?? "en");
}
