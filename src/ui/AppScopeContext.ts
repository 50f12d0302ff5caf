import { createContext } from "react";
import type { AppSettings } from "../shared/settings/AppSettings";

export interface AppScopeValue {
  /** The settings record in force; a new object after every update. */
  settings: AppSettings;
  /** Writes the record to the settings file, then rebuilds every screen. A write failure reaches the caller. */
  updateSettings: (settings: AppSettings) => Promise<void>;
}

export const AppScopeContext = createContext<AppScopeValue | null>(null);
