/**
 * A slow tablet for the browser benchmarks: Chromium runs in a CPU cgroup whose quota is tuned, in the same run,
 * until a fixed reference loop on the page's main thread takes about `rate` times as long as at full speed.
 * Unlike CDP's CPU throttling (which slows the page's main thread only) the quota slows every thread of the
 * browser alike, the app's workers included; the reference loop's ratio in a worker is measured too and said.
 * Where the cgroup v1 `cpu` controller cannot be written (not root, another layout), the browser runs at full
 * speed and the label says so, so no figure passes for a throttled one.
 */
import { existsSync, mkdirSync, readFileSync, rmdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Browser, BrowserContext, Page } from "@playwright/test";

const CPU_CONTROLLER = "/sys/fs/cgroup/cpu";
const PERIOD_US = 10_000;

/** About 60 ms of work at full speed on this machine kind, the same on the main thread and in a worker. */
const REFERENCE_LOOP = `
  let x = 0;
  for (let i = 0; i < 60_000_000; i++) x = (x + i * 7) % 1_000_003;
  x`;

export interface Slowdown {
  /** The reference loop's time under the quota over its time at full speed, on the page's main thread. */
  main: number;
  /** The same in a dedicated worker. */
  worker: number;
  /** Says how the browser was slowed, for the benchmark's output. */
  label: string;
}

export interface CpuQuota {
  /** Where the browser's processes must go before it starts: children inherit their parent's cgroup. */
  enterBeforeLaunch(): void;
  /** Puts this process back, leaving the browser it started in the cgroup. */
  leaveAfterLaunch(): void;
  /** Tunes the quota until the main thread runs `rate` times slower, and measures the worker's slowdown. */
  calibrate(browser: Browser, rate: number): Promise<Slowdown>;
  /** Lets the browser run at full speed again (the reference loop's baseline is measured this way too). */
  lift(): void;
  remove(): void;
}

/**
 * The reference loop's median time of three on the main thread and in a worker. Written as page source, so that
 * no helper of the benchmark's own compiler is asked for inside the page.
 */
const MEASURE_REFERENCE = `(async () => {
  const loop = ${JSON.stringify(REFERENCE_LOOP)};
  const onMain = () => { const start = performance.now(); new Function(loop)(); return performance.now() - start; };
  const source = "onmessage = () => { const s = performance.now(); " + loop + "; postMessage(performance.now() - s); };";
  const inWorker = () => new Promise((resolve) => {
    const worker = new Worker(URL.createObjectURL(new Blob([source], { type: "text/javascript" })));
    worker.onmessage = (event) => { worker.terminate(); resolve(event.data); };
    worker.postMessage(null);
  });
  const median = (values) => values.sort((a, b) => a - b)[1];
  const main = [];
  const worker = [];
  for (let i = 0; i < 3; i++) { main.push(onMain()); worker.push(await inWorker()); }
  return { main: median(main), worker: median(worker) };
})()`;

async function referenceTimes(context: BrowserContext): Promise<{ main: number; worker: number }> {
  const page: Page = await context.newPage();
  try {
    return (await page.evaluate(MEASURE_REFERENCE)) as { main: number; worker: number };
  } finally {
    await page.close();
  }
}

/** A cgroup for one benchmark's browser, or null where this machine offers none that can be written. */
export function cpuQuota(): CpuQuota | null {
  if (!existsSync(join(CPU_CONTROLLER, "cgroup.procs"))) return null;
  const folder = join(CPU_CONTROLLER, `quillora-bench-${process.pid}`);
  try {
    mkdirSync(folder);
    writeFileSync(join(folder, "cpu.cfs_period_us"), String(PERIOD_US));
  } catch {
    return null;
  }
  const setQuota = (us: number) => writeFileSync(join(folder, "cpu.cfs_quota_us"), String(Math.round(us)));
  const moveSelf = (to: string) => writeFileSync(join(to, "cgroup.procs"), String(process.pid));
  return {
    enterBeforeLaunch: () => moveSelf(folder),
    leaveAfterLaunch: () => moveSelf(CPU_CONTROLLER),
    lift: () => setQuota(-1),
    async calibrate(browser, rate) {
      const context = await browser.newContext();
      try {
        setQuota(-1);
        const full = await referenceTimes(context);
        // The slowdown grows about as the quota shrinks; a few steps bring the main thread near the rate, and
        // the quota that came nearest is the one kept.
        let quota = PERIOD_US;
        let best = { quota, times: full, miss: Number.POSITIVE_INFINITY };
        for (let step = 0; step < 6; step++) {
          setQuota(quota);
          const times = await referenceTimes(context);
          const reached = times.main / full.main;
          const miss = Math.abs(reached - rate) / rate;
          if (miss < best.miss) best = { quota, times, miss };
          if (miss < 0.1) break;
          quota = Math.min(Math.max((quota * reached) / rate, 1_000), 8 * PERIOD_US);
        }
        setQuota(best.quota);
        const main = best.times.main / full.main;
        const worker = best.times.worker / full.worker;
        return {
          main,
          worker,
          label: `CPU slowed by a cgroup quota: main thread ${main.toFixed(1)}x, workers ${worker.toFixed(1)}x`,
        };
      } finally {
        await context.close();
      }
    },
    remove() {
      const tryTo = (step: () => void) => {
        try {
          step();
        } catch {
          // A process that has just quit cannot be moved; one left behind holds no CPU once the browser is gone.
        }
      };
      tryTo(() => setQuota(-1));
      tryTo(() => {
        for (const pid of readFileSync(join(folder, "cgroup.procs"), "utf8").split("\n").filter(Boolean))
          tryTo(() => writeFileSync(join(CPU_CONTROLLER, "cgroup.procs"), pid));
      });
      tryTo(() => rmdirSync(folder));
    },
  };
}

/** What a run without a cgroup says: only the page's main thread is slowed, by CDP. */
export const MAIN_THREAD_ONLY =
  "CPU slowed by CDP on the main thread only: no cgroup v1 cpu controller can be written here, workers run at full speed";
