import type { AppSettings } from "../shared/settings/AppSettings";
import type { PlainRouteId } from "../ui/navigation/routes";

/** The root screen the settings call for: the terms until accepted, then the setup wizard until finished. */
export function rootRoute(settings: AppSettings): PlainRouteId {
  if (!settings.tosAccepted) return "terms";
  if (!settings.onboardingComplete) return "wizard";
  return "home";
}
