/** Ends the current task, so that the browser may draw what just changed before the work goes on. */
export function yieldToBrowser(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
