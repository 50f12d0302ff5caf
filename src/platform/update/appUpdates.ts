import { registerSW } from "virtual:pwa-register";

/** The installed app's own updates: a new version waits until the app may reload without losing anything. */
export interface AppUpdates {
  /** Says whether a waiting version may take over now (reloading the page), and from then on as it arrives. */
  allowTakeOver(allowed: boolean): void;
}

/**
 * Registers the service worker. A new version is installed in the background and waits; it takes over only while
 * `allowTakeOver` holds, or by itself at the next start once every window of the old one is closed.
 */
export function registerAppUpdates(): AppUpdates {
  let allowed = false;
  const takeOver = async () => {
    const waiting = (await navigator.serviceWorker.getRegistration())?.waiting;
    if (!waiting) return;
    // The page's code must come from the version that now serves its files.
    navigator.serviceWorker.addEventListener("controllerchange", () => window.location.reload(), {
      once: true,
    });
    waiting.postMessage({ type: "SKIP_WAITING" });
  };
  registerSW({
    immediate: true,
    onNeedRefresh() {
      if (allowed) void takeOver();
    },
  });
  return {
    allowTakeOver(next) {
      allowed = next;
      if (allowed && "serviceWorker" in navigator) void takeOver();
    },
  };
}
