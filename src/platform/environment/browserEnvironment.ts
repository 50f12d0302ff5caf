/*
 * Answers from the window and navigator at each call, keeping nothing.
 */
import type { Environment } from "./Environment";

export function browserEnvironment(): Environment {
  return {
    isSecureContext: () => window.isSecureContext,
    preferredLanguages: () => navigator.languages ?? [navigator.language],
  };
}
