import { execFileSync } from "node:child_process";
import { join } from "node:path";
import { type Browser, chromium, type Page } from "@playwright/test";
import { preview } from "vite";
import { chromiumPath } from "../playwright.config";
import { cpuQuota, MAIN_THREAD_ONLY } from "./slowTablet";

/** The app's test build (with its test hooks) that the browser benchmarks drive. */
const OUT_DIR = "dist-bench";
const ROOT = join(import.meta.dirname, "..");

export interface BenchApp {
  browser: Browser;
  baseURL: string;
  /**
   * Runs the page (and, where a cgroup can be used, the whole browser, workers included) `rate` times slower
   * than full speed; 1 is full speed. Answers the line that says how, for the benchmark's output.
   */
  throttle(page: Page, rate: number): Promise<string>;
  /** A page of a fresh browser profile at 1280x800, with no service worker and no animations, at the app's origin. */
  tabletPage(): Promise<Page>;
  close(): Promise<void>;
}

/**
 * Builds the app's test build (unless `bench/run.ts` already did), serves it on a free port and starts headless
 * Chromium, as the browser tests do.
 */
export async function startBenchApp(): Promise<BenchApp> {
  if (process.env.QUILLORA_BENCH_BUILT !== "1") buildBenchApp();
  const server = await preview({
    root: ROOT,
    logLevel: "silent",
    build: { outDir: OUT_DIR },
    preview: { port: 0, strictPort: false },
  });
  const baseURL = server.resolvedUrls?.local[0]?.replace(/\/$/, "");
  if (!baseURL) throw new Error("The benchmark's app server did not start");
  const quota = cpuQuota();
  quota?.enterBeforeLaunch();
  const browser = await chromium
    .launch({
      executablePath: chromiumPath(),
      args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"],
    })
    .finally(() => quota?.leaveAfterLaunch());
  return {
    browser,
    baseURL,
    async throttle(page, rate) {
      if (quota === null) {
        const cdp = await page.context().newCDPSession(page);
        await cdp.send("Emulation.setCPUThrottlingRate", { rate });
        return rate === 1 ? "CPU at full speed" : MAIN_THREAD_ONLY;
      }
      if (rate === 1) {
        quota.lift();
        return "CPU at full speed";
      }
      return (await quota.calibrate(browser, rate)).label;
    },
    async tabletPage() {
      const context = await browser.newContext({
        baseURL,
        viewport: { width: 1280, height: 800 },
        serviceWorkers: "block",
        reducedMotion: "reduce",
      });
      return context.newPage();
    },
    async close() {
      await browser.close();
      await server.close();
      quota?.remove();
    },
  };
}

export function buildBenchApp(): void {
  execFileSync("npx", ["vite", "build", "--mode", "e2e", "--outDir", OUT_DIR, "--logLevel", "error"], {
    cwd: ROOT,
    stdio: "inherit",
  });
}

/**
 * A tablet page of a tablet set up in English (terms accepted, first run done), at the app's origin, with the
 * benchmark's `instrument` run in every document it loads.
 */
export async function setUpTabletPage(app: BenchApp, instrument: string): Promise<Page> {
  const page = await app.tabletPage();
  await page.goto("/manifest.webmanifest");
  await writeStoredSettings(
    page,
    JSON.stringify({ language: "en", tos_accepted: true, onboarding_complete: true }),
  );
  await page.addInitScript({ content: instrument });
  return page;
}

/** Writes the app's settings file into the page's storage, for the app to start with; the page is on its origin. */
export async function writeStoredSettings(page: Page, text: string): Promise<void> {
  await page.evaluate(async (text) => {
    const root = await navigator.storage.getDirectory();
    const dir = await root.getDirectoryHandle("documents", { create: true });
    const writable = await (
      await dir.getFileHandle("quillora_settings.json", { create: true })
    ).createWritable();
    await writable.write(text);
    await writable.close();
  }, text);
}
