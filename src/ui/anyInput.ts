/** What counts as somebody at the tablet: any touch, pointer move, key, wheel or typing, dialogs included. */
const INPUT_EVENTS = ["pointerdown", "pointermove", "keydown", "wheel", "input"] as const;

/** Calls the listener on every input anywhere in the page, before any screen sees it; answers the unsubscribe. */
export function listenForAnyInput(listener: () => void): () => void {
  // biome-ignore lint/style/noRestrictedGlobals: input anywhere on the page is the screens' own concern.
  const page = document;
  for (const type of INPUT_EVENTS) page.addEventListener(type, listener, { capture: true, passive: true });
  return () => {
    for (const type of INPUT_EVENTS) page.removeEventListener(type, listener, { capture: true });
  };
}
