import { type ReactNode, use } from "react";
import { AppScopeContext, type AppScopeValue } from "./AppScopeContext";

/** The scope above every screen and dialog: the current settings and the one operation that changes them. */
export function AppScope({ value, children }: { value: AppScopeValue; children: ReactNode }) {
  return <AppScopeContext value={value}>{children}</AppScopeContext>;
}

/** The nearest scope; the calling component re-renders whenever the settings are replaced. */
AppScope.of = function of(): AppScopeValue {
  const scope = use(AppScopeContext);
  if (!scope) throw new Error("AppScope.of called outside the app scope");
  return scope;
};
