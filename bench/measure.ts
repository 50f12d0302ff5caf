/** The middle of a run of timings, which one slow round does not move. */
export function median(values: number[]): number {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
}

/** The milliseconds one run takes; a run that finds nothing (answers 0 or less) means a broken benchmark. */
export async function timed(run: () => Promise<number>): Promise<number> {
  const start = performance.now();
  if ((await run()) <= 0) throw new Error("nothing found");
  return performance.now() - start;
}

/**
 * Times a baseline and the run measured against it `rounds` times each, alternating which goes first so neither
 * side always runs on a warmer cache. Answers the median of each.
 */
export async function alternating(
  rounds: number,
  baseline: () => Promise<number>,
  measured: () => Promise<number>,
): Promise<{ baselineMs: number; measuredMs: number }> {
  const baselineTimes: number[] = [];
  const measuredTimes: number[] = [];
  for (let i = 0; i < rounds; i++) {
    if (i % 2 === 0) {
      baselineTimes.push(await timed(baseline));
      measuredTimes.push(await timed(measured));
    } else {
      measuredTimes.push(await timed(measured));
      baselineTimes.push(await timed(baseline));
    }
  }
  return { baselineMs: median(baselineTimes), measuredMs: median(measuredTimes) };
}

/** The closing line of a ratio benchmark. */
export function ratioLine(ratio: number, target: number): string {
  return `ratio: ${ratio.toFixed(2)}x (target under ${target}x) ${ratio < target ? "OK" : "MISSED"}`;
}

export function verdict(ok: boolean): string {
  return ok ? "ok" : "MISSED";
}
