/**
 * News that the home screen shows its forms: from then on the app waits for a client, and can fetch ahead what
 * the client's form will need without slowing the home screen down.
 */
const listeners = new Set<() => void>();
let shown = false;

/** Called by the home screen once its forms are on screen. */
export function noteHomeShown(): void {
  if (shown) return;
  shown = true;
  for (const listener of listeners) listener();
  listeners.clear();
}

/** Runs `listener` once, when the home screen first shows its forms (at once if it already has). */
export function whenHomeShown(listener: () => void): () => void {
  if (shown) {
    listener();
    return () => {};
  }
  listeners.add(listener);
  return () => listeners.delete(listener);
}
