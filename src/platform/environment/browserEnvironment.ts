/*
 * Reads browser globals afresh on every call, keeping nothing between calls.
 */
import type { Environment } from "./Environment";

export function browserEnvironment(): Environment {
  return {
    isSecureContext: () => window.isSecureContext,
    preferredLanguages: () => navigator.languages ?? [navigator.language],
    // Without `matchMedia`, motion counts as not reduced.
    prefersReducedMotion: () => window.matchMedia?.("(prefers-reduced-motion: reduce)").matches ?? false,
  };
}
