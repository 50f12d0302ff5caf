/**
 * The ZIP backup in headless Chromium on the app's test build, run as staff run it from the settings screen, each
 * against the raw OPFS read and write of the same bytes in the same page (bench/opfsRaw.ts):
 * - export of 2,000 PDFs of 150 KB against reading every PDF and writing its bytes into one file;
 * - restore of that archive against reading the archive and writing every PDF as its own file;
 * both at full speed and with the CPU throttled 4x (a mid-range tablet, its workers slowed too);
 * - the peak JavaScript memory (heap and array buffers, page and workers) of both at 200 and at 2,000 PDFs;
 * - a restore of 70,000 small entries against writing the 70,000 files raw, at full speed.
 * Run: npx tsx bench/backupBrowser.bench.ts (QUILLORA_BENCH_ROUNDS=n rounds each, 3 by default;
 * QUILLORA_BENCH_SPEEDS=4 for the 4x lines alone, empty for none;
 * QUILLORA_BENCH_SKIP_70K=1 leaves out the 70,000-entry restore, which takes many minutes, and
 * QUILLORA_BENCH_BIG=n makes it one of n entries; QUILLORA_BENCH_FILE_PORT is the port its archive is served on)
 */

import { createReadStream, createWriteStream } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import { createServer } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { CDPSession, Page } from "@playwright/test";
import { strToU8 } from "fflate";
import { readySettings } from "../e2e/fixtures";
import { SettingsScreen } from "../e2e/pages/settings";
import { crc32 } from "../src/engine/zip/crc32";
import { ZipWriter } from "../src/engine/zip/zipWriter";
import { type BenchApp, startBenchApp, writeStoredSettings } from "./benchApp";
import { median, verdict } from "./measure";
import { rawTask } from "./opfsRaw";
import { seededDocuments } from "./seedDocuments";

const PDF_BYTES = 150 * 1024;
const COUNT = 2000;
const HEAP_COUNTS = [200, 2000];
const BIG_COUNT = Number(process.env.QUILLORA_BENCH_BIG ?? 70_000);
const BIG_ENTRY_BYTES = 1024;
const SPEEDS = (process.env.QUILLORA_BENCH_SPEEDS ?? "1,4").split(",").filter(Boolean).map(Number);
const ROUNDS = Number(process.env.QUILLORA_BENCH_ROUNDS ?? 3);
const TARGET_RATIO = 1.5;
const TARGET_BIG_RATIO = 3;
/** Peak memory at 2,000 PDFs over that at 200: flat means it does not grow with the PDFs. */
const TARGET_HEAP_GROWTH = 1.5;

const DOCS = "/documents/Quillora";
const BACKUPS = "/documents/QuilloraBackups";
const RESTORE_TIMEOUT_MS = 45 * 60_000;

type AppFsCall = (method: "remove" | "list", path: string, options?: object) => Promise<unknown>;

/** Calls the running app's own file system (test builds only), so its caches know of what goes. */
const appFs =
  (page: Page): AppFsCall =>
  (method, path, options) =>
    page.evaluate(
      ([method, path, options]) =>
        (
          window as unknown as {
            quilloraTest: { fileSystem: Record<string, (path: string, options?: object) => unknown> };
          }
        ).quilloraTest.fileSystem[method]?.(path, options),
      [method, path, options] as const,
    );

async function removeStored(page: Page, path: string): Promise<void> {
  await appFs(page)("remove", path);
}

/** How many files lie below the folder, at any depth. */
async function filesBelow(page: Page, folder: string): Promise<number> {
  const entries = (await appFs(page)("list", folder, { recursive: true, details: false })) as {
    isDirectory: boolean;
  }[];
  return entries.filter((entry) => !entry.isDirectory).length;
}

/** The median times of `raw` and `app` over `rounds` rounds, alternating which goes first; each times itself. */
async function medians(
  rounds: number,
  raw: () => Promise<number>,
  app: () => Promise<number>,
): Promise<{ raw: number; app: number }> {
  const times = { raw: [] as number[], app: [] as number[] };
  for (let round = 0; round < rounds; round++) {
    const order = round % 2 === 0 ? (["raw", "app"] as const) : (["app", "raw"] as const);
    for (const side of order) {
      times[side].push(await (side === "raw" ? raw() : app()));
    }
  }
  return { raw: median(times.raw), app: median(times.app) };
}

/** Times a raw task of the page. */
async function timedRaw(page: Page, task: Parameters<typeof rawTask>[1]): Promise<number> {
  const start = performance.now();
  await rawTask(page, task);
  return performance.now() - start;
}

/** A fresh page of the app with `count` PDFs seeded, on its settings screen behind a new admin PIN. */
async function appWith(
  app: BenchApp,
  count: number,
): Promise<{ page: Page; settings: SettingsScreen; paths: string[] }> {
  const context = await app.browser.newContext({
    baseURL: app.baseURL,
    viewport: { width: 1280, height: 800 },
  });
  const page = await context.newPage();
  await page.goto("/manifest.webmanifest");
  const { paths } = seededDocuments(count);
  await rawTask(page, { task: "seed", args: { paths: paths.map((p) => `${DOCS}/${p}`), size: PDF_BYTES } });
  await writeStoredSettings(page, readySettings());
  await page.goto("/");
  const settings = new SettingsScreen(page);
  await settings.open();
  return { page, settings, paths };
}

/** Taps a button and times its confirmed task from the tap on the dialog's button to what `done` waits for. */
async function timedTask(
  settings: SettingsScreen,
  button: string,
  done: () => Promise<void>,
): Promise<number> {
  await settings.button(button).click();
  const start = performance.now();
  await settings.dialog(button).getByRole("button", { name: button }).click();
  await done();
  return performance.now() - start;
}

async function appExport(settings: SettingsScreen): Promise<number> {
  const ms = await timedTask(settings, "Export ZIP backup", async () => {
    await settings.dialog("Backup exported").waitFor({ timeout: RESTORE_TIMEOUT_MS });
  });
  await settings.dialog("Backup exported").getByRole("button", { name: "Close" }).click();
  return ms;
}

async function appRestore(settings: SettingsScreen): Promise<number> {
  // The last restore's message must be gone, or it would pass for this one's.
  await settings.message().waitFor({ state: "detached", timeout: 30_000 });
  let said = "";
  const ms = await timedTask(settings, "Restore latest ZIP backup", async () => {
    await settings.message().waitFor({ timeout: RESTORE_TIMEOUT_MS });
    said = await settings.message().innerText();
  });
  // A refused or failed restore says so at once; waiting on for success would hide why.
  if (!said.startsWith("Backup restored.")) throw new Error(`The restore said: ${said}`);
  return ms;
}

/** Keeps only the newest backup, so a restore takes that one; answers its path. */
async function oneBackup(page: Page): Promise<string> {
  const backups = ((await appFs(page)("list", BACKUPS)) as { path: string }[]).map((e) => e.path).sort();
  for (const older of backups.slice(0, -1)) await removeStored(page, older);
  return backups.at(-1) ?? "";
}

/**
 * Samples the live JavaScript memory (heap and array buffers, after a garbage collection) of the page and of
 * its workers, the ZIP worker among them: what a task holds on to, not the garbage it leaves.
 */
class MemoryWatch {
  private readonly workers = new Set<string>();
  private readonly waiting = new Map<number, (result: unknown) => void>();
  private nextId = 1;
  peak = { page: 0, workers: 0 };

  private constructor(private readonly cdp: CDPSession) {
    cdp.on("Target.attachedToTarget", (event) => {
      if (event.targetInfo.type === "worker") this.workers.add(event.sessionId);
    });
    cdp.on("Target.detachedFromTarget", (event) => this.workers.delete(event.sessionId ?? ""));
    cdp.on("Target.receivedMessageFromTarget", (event) => {
      const message = JSON.parse(event.message) as { id: number; result?: unknown };
      this.waiting.get(message.id)?.(message.result);
      this.waiting.delete(message.id);
    });
  }

  static async on(page: Page): Promise<MemoryWatch> {
    const cdp = await page.context().newCDPSession(page);
    const watch = new MemoryWatch(cdp);
    await cdp.send("Target.setAutoAttach", {
      autoAttach: true,
      waitForDebuggerOnStart: false,
      flatten: false,
    });
    return watch;
  }

  private inWorker(sessionId: string, method: string): Promise<unknown> {
    return new Promise((resolve) => {
      const id = this.nextId++;
      this.waiting.set(id, resolve);
      void this.cdp
        .send("Target.sendMessageToTarget", { sessionId, message: JSON.stringify({ id, method }) })
        .catch(() => resolve(undefined));
    });
  }

  private async usage(sessionId: string | null): Promise<number> {
    const ask = (method: string) =>
      sessionId === null ? this.cdp.send(method as "Runtime.getHeapUsage") : this.inWorker(sessionId, method);
    await ask("HeapProfiler.collectGarbage");
    const used = (await ask("Runtime.getHeapUsage")) as HeapUsage | undefined;
    return (used?.usedSize ?? 0) + (used?.backingStorageSize ?? 0);
  }

  private async sample(): Promise<void> {
    const page = await this.usage(null);
    const workers = (await Promise.all([...this.workers].map((id) => this.usage(id)))).reduce(
      (a, b) => a + b,
      0,
    );
    this.peak = { page: Math.max(this.peak.page, page), workers: Math.max(this.peak.workers, workers) };
  }

  /** Samples while `work` runs; answers the peaks in MB. */
  async during(work: () => Promise<unknown>): Promise<{ page: number; workers: number }> {
    this.peak = { page: 0, workers: 0 };
    let sampling = true;
    const sampler = (async () => {
      while (sampling) {
        await this.sample().catch(() => undefined);
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    })();
    try {
      await work();
    } finally {
      sampling = false;
      await sampler;
    }
    return { page: this.peak.page / 1e6, workers: this.peak.workers / 1e6 };
  }
}

interface HeapUsage {
  usedSize: number;
  backingStorageSize?: number;
}

const fmt = (ms: number) => `${(ms / 1000).toFixed(1).padStart(6)} s`;

function ratioRow(what: string, raw: number, app: number, target: number): string {
  const ratio = app / raw;
  return `${what.padEnd(34)} | ${fmt(raw)} | ${fmt(app)} | ${ratio.toFixed(2).padStart(5)}x | aim ≤ ${target}x ${verdict(ratio <= target)}`;
}

async function timesAtSpeed(app: BenchApp, rate: number): Promise<string[]> {
  const { page, settings, paths } = await appWith(app, COUNT);
  const label = await app.throttle(page, rate);
  const lines = [`-- ${rate}x: ${label}`];
  const exported = await medians(
    ROUNDS,
    () => timedRaw(page, { task: "readAllWriteOne", args: { from: DOCS, to: "/documents/raw-export.bin" } }),
    () => appExport(settings),
  );
  lines.push(
    ratioRow(
      `export of ${COUNT.toLocaleString("en")} PDFs of 150 KB`,
      exported.raw,
      exported.app,
      TARGET_RATIO,
    ),
  );
  const archive = await oneBackup(page);
  await removeStored(page, "/documents/raw-export.bin");
  const fullPaths = paths.map((p) => `${DOCS}/${p}`);
  const restored = await medians(
    ROUNDS,
    async () => {
      await removeStored(page, DOCS);
      const args = { archive, paths: fullPaths, sizes: paths.map(() => PDF_BYTES) };
      return timedRaw(page, { task: "readOneWriteAll", args });
    },
    async () => {
      await removeStored(page, DOCS);
      return appRestore(settings);
    },
  );
  if ((await filesBelow(page, DOCS)) !== COUNT) throw new Error("The restore did not put every PDF back");
  lines.push(ratioRow("restore of that archive", restored.raw, restored.app, TARGET_RATIO));
  await app.throttle(page, 1);
  await page.context().close();
  return lines;
}

type Peaks = { page: number; workers: number };

async function memoryAt(app: BenchApp, count: number): Promise<{ exported: Peaks; restored: Peaks }> {
  const { page, settings } = await appWith(app, count);
  const watch = await MemoryWatch.on(page);
  const exported = await watch.during(() => appExport(settings));
  await oneBackup(page);
  await removeStored(page, DOCS);
  const restored = await watch.during(() => appRestore(settings));
  await page.context().close();
  return { exported, restored };
}

/**
 * Serves the file once on the port kept for the benchmarks' own servers, to any origin, so a worker of the page
 * can fetch it in pieces (too large to hand to the page through Playwright); answers its address.
 */
async function serveOnce(file: string): Promise<string> {
  const server = createServer((_request, response) => {
    response.writeHead(200, { "access-control-allow-origin": "*", "content-type": "application/zip" });
    createReadStream(file)
      .pipe(response)
      .on("finish", () => server.close());
  });
  const port = Number(process.env.QUILLORA_BENCH_FILE_PORT ?? 4248);
  await new Promise<void>((resolve) => server.listen(port, "127.0.0.1", resolve));
  return `http://127.0.0.1:${port}/big.zip`;
}

/** A backup of `count` small entries in 70 folders, written to a file with the app's own ZIP writer. */
async function bigArchive(folder: string, count: number): Promise<{ file: string; paths: string[] }> {
  const file = join(folder, "big.zip");
  const out = createWriteStream(file);
  const writer = new ZipWriter(
    {
      write: (bytes) =>
        new Promise((resolve, reject) => out.write(bytes, (e) => (e ? reject(e) : resolve()))),
    },
    { year: 2025, month: 1, day: 1, hour: 9, minute: 0, second: 0 },
  );
  const paths: string[] = [];
  const bytes = new Uint8Array(BIG_ENTRY_BYTES).fill(0x25);
  for (let i = 0; i < count; i++) {
    const path = `2025-01/area_${i % 70}/form/${String(i).padStart(6, "0")}_client.pdf`;
    paths.push(path);
    bytes.set(strToU8(String(i).padStart(8, "0")), 0);
    await writer.addStored(`documents/${path}`, bytes.length, crc32(bytes), [bytes]);
  }
  await writer.finish();
  await new Promise<void>((resolve) => out.end(resolve));
  return { file, paths };
}

async function bigRestore(app: BenchApp): Promise<string> {
  const folder = await mkdtemp(join(tmpdir(), "quillora-bench-big-"));
  try {
    const { file, paths } = await bigArchive(folder, BIG_COUNT);
    const { page, settings } = await appWith(app, 0);
    const archive = `${BACKUPS}/big.zip`;
    await rawTask(page, { task: "fetchInto", args: { url: await serveOnce(file), path: archive } });
    const rawMs = await timedRaw(page, {
      task: "readOneWriteAll",
      args: { archive, paths: paths.map((p) => `${DOCS}/${p}`), sizes: paths.map(() => BIG_ENTRY_BYTES) },
    });
    await removeStored(page, DOCS);
    // The admin area has locked itself meanwhile (three minutes without input): in again, as staff would.
    await page.reload();
    await settings.open();
    const appMs = await appRestore(settings);
    const written = await filesBelow(page, DOCS);
    await page.context().close();
    if (written !== BIG_COUNT) throw new Error(`The restore wrote ${written} files, not ${BIG_COUNT}`);
    return ratioRow(
      `restore of ${BIG_COUNT.toLocaleString("en")} entries of 1 KB`,
      rawMs,
      appMs,
      TARGET_BIG_RATIO,
    );
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const app = await startBenchApp();
  try {
    console.log(
      `ZIP backup in the browser, against the raw OPFS read and write of the same bytes (${ROUNDS} rounds, medians)`,
    );
    console.log(`${"".padEnd(34)} |      raw |      app | ratio`);
    for (const rate of SPEEDS) for (const line of await timesAtSpeed(app, rate)) console.log(line);

    console.log("peak live JavaScript memory (heap and array buffers after a collection), full speed");
    const memory = [];
    const mb = ({ page, workers }: Peaks) => `page ${page.toFixed(1)} MB + workers ${workers.toFixed(1)} MB`;
    for (const count of HEAP_COUNTS) {
      const at = await memoryAt(app, count);
      memory.push(at);
      console.log(
        `${String(count).padStart(5)} PDFs | export ${mb(at.exported)} | restore ${mb(at.restored)}`,
      );
    }
    const [few, many] = memory;
    if (few && many) {
      const total = ({ page, workers }: Peaks) => page + workers;
      const growth = Math.max(
        total(many.exported) / total(few.exported),
        total(many.restored) / total(few.restored),
      );
      const counts = `${HEAP_COUNTS[1]?.toLocaleString("en")} over ${HEAP_COUNTS[0]} PDFs`;
      console.log(
        `memory at ${counts}: ${growth.toFixed(2)}x (aim: flat, ≤ ${TARGET_HEAP_GROWTH}x) ${verdict(growth <= TARGET_HEAP_GROWTH)}`,
      );
    }

    if (process.env.QUILLORA_BENCH_SKIP_70K !== "1") {
      console.log("-- 1x, CPU at full speed");
      console.log(await bigRestore(app));
    }
  } finally {
    await app.close();
  }
}

await main();
