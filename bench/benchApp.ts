import { execFileSync } from "node:child_process";
import { join } from "node:path";
import { type Browser, chromium } from "@playwright/test";
import { preview } from "vite";
import { chromiumPath } from "../playwright.config";

/** The app's test build (with its test hooks) that the browser benchmarks drive. */
const OUT_DIR = "dist-bench";
const ROOT = join(import.meta.dirname, "..");

export interface BenchApp {
  browser: Browser;
  baseURL: string;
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
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"],
  });
  return {
    browser,
    baseURL,
    async close() {
      await browser.close();
      await server.close();
    },
  };
}

export function buildBenchApp(): void {
  execFileSync("npx", ["vite", "build", "--mode", "e2e", "--outDir", OUT_DIR, "--logLevel", "error"], {
    cwd: ROOT,
    stdio: "inherit",
  });
}
