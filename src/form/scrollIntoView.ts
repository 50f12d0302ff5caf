/** Where a control lands after the required check scrolls to it: this share of the visible height from the top. */
const TARGET_SHARE = 0.3;
const DURATION_MS = 400;

/**
 * Scrolls `container` so that `element` sits at 30 % of its visible height, animated over 400 ms (at once
 * when the device asks for reduced motion).
 */
export function scrollToControl(container: HTMLElement, element: HTMLElement): void {
  const offset = element.getBoundingClientRect().top - container.getBoundingClientRect().top;
  const max = container.scrollHeight - container.clientHeight;
  const from = container.scrollTop;
  const to = Math.max(0, Math.min(max, from + offset - container.clientHeight * TARGET_SHARE));
  if (window.matchMedia?.("(prefers-reduced-motion: reduce)").matches) {
    container.scrollTop = to;
    return;
  }
  const start = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / DURATION_MS);
    const eased = t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
    container.scrollTop = from + (to - from) * eased;
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}
