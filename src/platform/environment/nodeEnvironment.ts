/*
 * Answers from the given options, with defaults, instead of asking a device.
 */
import type { Environment } from "./Environment";

export interface NodeEnvironmentOptions {
  secureContext?: boolean;
  languages?: readonly string[];
}

export function nodeEnvironment(options: NodeEnvironmentOptions = {}): Environment {
  return {
    isSecureContext: () => options.secureContext ?? true,
    // An empty list is kept; only a missing one falls back.
    preferredLanguages: () => options.languages ?? ["en-US"],
    prefersReducedMotion: () => false,
  };
}
