import { platform } from "../platform/Platform";

/** Where a control lands after the required check scrolls to it: this share of the visible height from the top. */
const TARGET_SHARE = 0.3;
const DURATION_MS = 400;
/** Frames spent at most re-aiming after the scroll while blocks coming into view take their real heights. */
const SETTLE_FRAMES = 10;

/**
 * Scrolls `container` so that `element` sits at 30 % of its visible height, animated over 400 ms (at once
 * when the device asks for reduced motion). Blocks far off screen are laid out only as they come into view and
 * may then grow or shrink, so the aim is taken again every frame until the control stays put.
 */
export function scrollToControl(container: HTMLElement, element: HTMLElement): void {
  const aim = () => {
    const offset = element.getBoundingClientRect().top - container.getBoundingClientRect().top;
    const max = container.scrollHeight - container.clientHeight;
    return Math.max(0, Math.min(max, container.scrollTop + offset - container.clientHeight * TARGET_SHARE));
  };
  const reduced = platform().environment.prefersReducedMotion();
  if (reduced) container.scrollTop = aim();
  const from = container.scrollTop;
  const start = performance.now();
  let settling = 0;
  const step = (now: number) => {
    const t = reduced ? 1 : Math.min(1, (now - start) / DURATION_MS);
    const eased = t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
    const next = from + (aim() - from) * eased;
    const moved = Math.abs(container.scrollTop - next) >= 1;
    container.scrollTop = next;
    if (t < 1 || (moved && ++settling < SETTLE_FRAMES)) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}
