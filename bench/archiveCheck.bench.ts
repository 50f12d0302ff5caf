/**
 * "Check the archive" over 2,000 sealed PDFs in headless Chromium on the test build, against a bare SHA-256 of
 * the same files in the same page (each read from the origin's storage and digested, one after the other),
 * with the CPU at full speed and throttled 4x (workers included, see slowTablet.ts). It prints the ratio, the
 * longest main-thread task while the archive is checked, and the longest one while "Verify a PDF" checks a
 * 1 GB compression bomb. The PDFs are sealed in Node by another tablet of the centre, which the page trusts.
 * Run: npx tsx bench/archiveCheck.bench.ts
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { deviceOf } from "../e2e/fixtures";
import { HomeScreen } from "../e2e/pages/home";
import { FormRecord } from "../src/model/FormRecord";
import { savePdfLocal } from "../src/pdf/savePdfLocal";
import { addTrustedTablet, TRUSTED_TABLETS_FILE } from "../src/pdf/trustedTablets";
import { nodePlatform } from "../src/platform/nodePlatform";
import { installPlatform, platform } from "../src/platform/Platform";
import { AppSettings } from "../src/shared/settings/AppSettings";
import "../src/testing/allLanguages";
import { compressionBombPdf } from "../src/testing/compressionBomb";
import { steppingClock } from "../src/testing/consentForm";
import { signaturePng } from "../src/testing/pngFixtures";
import { type BenchApp, startBenchApp } from "./benchApp";
import { median, ratioLine, verdict } from "./measure";

const FILES = 2_000;
const ROUNDS = 3;
const SPEEDS = [1, 4];
const TARGET_RATIO = 3;
const LONGEST_TASK_AIM_MS = 100;

const form = new FormRecord({
  id: "consenso_viso",
  name: "Consenso Trattamento Viso",
  areaId: "wellness",
  active: true,
  config: {
    ui: { title: "Consenso informato viso" },
    blocks: [
      { type: "text_input", data_key: "nome_cognome", label: "Nome e cognome" },
      { type: "text_input", data_key: "telefono", label: "Telefono" },
      { type: "signature", data_key: "client_signature", label: "Firma del paziente" },
    ],
  },
});
const settings = new AppSettings({
  language: "it",
  centreName: "Centro Benessere Aurora",
  centreCountry: "Italia",
});

interface Seeded {
  files: { path: string; bytes: Uint8Array }[];
  trustedList: string;
}

/** The PDFs another tablet sealed, one after the other, and this tablet's list that trusts it. */
async function sealedArchive(root: string): Promise<Seeded> {
  installPlatform(nodePlatform({ root, clock: steppingClock(90_000) }));
  const signature = signaturePng(7);
  const files: Seeded["files"] = [];
  for (let n = 0; n < FILES; n++) {
    const { path } = await savePdfLocal({
      form,
      areaName: "Beauty & Wellness",
      shownBlocks: form.blocks,
      notice: "",
      data: new Map([
        ["nome_cognome", `Cliente ${n}`],
        ["telefono", `333 ${String(n).padStart(7, "0")}`],
      ]),
      signatureImage: async () => signature,
      settings,
    });
    files.push({ path, bytes: await platform().fs.readBytes(path) });
  }
  const certificate = (await platform().sealKeys.read())?.certificate;
  if (!certificate) throw new Error("no seal");
  installPlatform(nodePlatform({ root: join(root, "this-tablet") }));
  await addTrustedTablet(platform(), null, "Reception 2", certificate);
  return { files, trustedList: await platform().fs.readText(`/documents/${TRUSTED_TABLETS_FILE}`) };
}

/** Writes files into the page's origin storage, a batch at a time. */
async function seedOrigin(page: Page, files: { path: string; bytes: Uint8Array | string }[]): Promise<void> {
  const device = deviceOf(page);
  for (let at = 0; at < files.length; at += 100)
    await device.seed(Object.fromEntries(files.slice(at, at + 100).map(({ path, bytes }) => [path, bytes])));
}

/**
 * The baseline: every file read from the origin's storage and digested with SHA-256, as many at a time as the
 * archive check reads them (its workers and one more), so that neither side gains by reading in parallel.
 */
function bareDigests(page: Page, paths: string[]): Promise<number> {
  return page.evaluate(`(async (paths) => {
    const lanes = Math.max(1, Math.min(4, (navigator.hardwareConcurrency || 1) - 1)) + 1;
    const start = performance.now();
    let next = 0;
    const lane = async () => {
      while (next < paths.length) {
        const names = paths[next++].split("/").filter(Boolean);
        const fileName = names.pop();
        let dir = await navigator.storage.getDirectory();
        for (const name of names) dir = await dir.getDirectoryHandle(name);
        const bytes = await (await (await dir.getFileHandle(fileName)).getFile()).arrayBuffer();
        await crypto.subtle.digest("SHA-256", bytes);
      }
    };
    await Promise.all(Array.from({ length: lanes }, lane));
    return performance.now() - start;
  })(${JSON.stringify(paths)})`) as Promise<number>;
}

/**
 * Watches the page's main-thread tasks over 50 ms; `longestSince` answers the longest after a mark. Written as
 * page source, so that no helper of the benchmark's own compiler is asked for inside the page.
 */
const WATCH_LONG_TASKS = `(() => {
  const tasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: "longtask", buffered: true });
  window.longestSince = (mark) =>
    Math.max(0, ...tasks.filter((task) => task.start >= mark).map((task) => task.duration));
  // When a picked file reaches the page: what came before is the browser's own handing over.
  document.addEventListener("change", (event) => {
    if (event.target instanceof HTMLInputElement && event.target.type === "file") window.pickedAt = performance.now();
  }, true);
})()`;

const now = (page: Page) => page.evaluate(() => performance.now());
const longestSince = (page: Page, mark: number) =>
  page.evaluate(
    (mark) => (window as unknown as { longestSince(m: number): number }).longestSince(mark),
    mark,
  );

/** Taps "Check the archive" in the documents browser and answers the time until its report shows. */
async function checkTheArchive(page: Page): Promise<{ ms: number; longestTask: number }> {
  await page.getByRole("button", { name: "Back", exact: true }).first().click();
  await page.getByRole("button", { name: "Check the archive" }).waitFor();
  const mark = await now(page);
  await page.getByRole("button", { name: "Check the archive" }).click();
  await page.getByText(`${FILES} files checked`).waitFor({ timeout: 600_000 });
  const ms = (await now(page)) - mark;
  const counts = await page.getByTestId("archive-counts").textContent();
  if (!counts?.includes(`Sealed by a trusted tablet${FILES}`))
    throw new Error(`the archive check did not vouch for every file: ${counts}`);
  return { ms, longestTask: await longestSince(page, mark) };
}

async function runAt(app: BenchApp, rate: number, seeded: Seeded, bomb: Buffer): Promise<void> {
  const page = await app.tabletPage();
  await page.goto("/manifest.webmanifest");
  await seedOrigin(page, [
    ...seeded.files,
    {
      path: "/documents/quillora_settings.json",
      bytes: JSON.stringify({ language: "en", tos_accepted: true, onboarding_complete: true }),
    },
    { path: `/documents/${TRUSTED_TABLETS_FILE}`, bytes: seeded.trustedList },
  ]);
  await page.addInitScript({ content: WATCH_LONG_TASKS });
  const speed = await app.throttle(page, rate);
  await page.goto("/");
  await new HomeScreen(page).openAdmin();
  await page.getByRole("button", { name: "Saved documents" }).click();
  await page.getByRole("button", { name: "Check the archive" }).click();
  await page.getByText(`${FILES} files checked`).waitFor({ timeout: 600_000 });

  const paths = seeded.files.map((file) => file.path);
  const baseline: number[] = [];
  const measured: number[] = [];
  const longest: number[] = [];
  await bareDigests(page, paths);
  for (let round = 0; round < ROUNDS; round++) {
    const first = round % 2 === 0;
    if (first) baseline.push(await bareDigests(page, paths));
    const run = await checkTheArchive(page);
    measured.push(run.ms);
    longest.push(run.longestTask);
    if (!first) baseline.push(await bareDigests(page, paths));
  }

  // A compression bomb picked on "Verify a PDF".
  await page.getByRole("button", { name: "Back", exact: true }).first().click();
  await page.getByRole("button", { name: "Verify a PDF" }).click();
  const mark = await now(page);
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Choose a PDF on this device" }).click();
  await (await chooser).setFiles({ name: "bomb.pdf", mimeType: "application/pdf", buffer: bomb });
  await page
    .getByText("Not sealed: this file cannot show whether it was changed.")
    .waitFor({ timeout: 120_000 });
  const picked = await page.evaluate(() => (window as unknown as { pickedAt: number }).pickedAt);
  const bombMs = (await now(page)) - picked;
  const bombTask = await longestSince(page, picked);
  const handOver = await longestSince(page, mark);

  const ratio = median(measured) / median(baseline);
  console.log(`\n${rate}x CPU (${speed}):`);
  console.log(
    `  bare read + SHA-256 of ${FILES} PDFs (baseline): ${median(baseline).toFixed(0)} ms (median of ${ROUNDS})`,
  );
  console.log(
    `  Check the archive, tap to report:             ${median(measured).toFixed(0)} ms (median of ${ROUNDS})`,
  );
  console.log(`  ${ratioLine(ratio, TARGET_RATIO)}`);
  const longestTask = Math.max(...longest);
  console.log(
    `  longest main-thread task while checking: ${longestTask.toFixed(0)} ms (aim under ${LONGEST_TASK_AIM_MS}) ${verdict(longestTask < LONGEST_TASK_AIM_MS)}`,
  );
  console.log(
    `  1 GB compression bomb on Verify a PDF: verdict ${bombMs.toFixed(0)} ms after the file reached the page, longest main-thread task ${bombTask.toFixed(0)} ms (aim under ${LONGEST_TASK_AIM_MS}) ${verdict(bombTask < LONGEST_TASK_AIM_MS)}`,
  );
  console.log(
    `  (the browser's own hand-over of the 4.5 MB picked file, before the app has it: ${handOver.toFixed(0)} ms)`,
  );
  await page.context().close();
}

async function main(): Promise<void> {
  const root = await mkdtemp(join(tmpdir(), "quillora-archive-bench-"));
  try {
    const started = performance.now();
    const seeded = await sealedArchive(root);
    const bytes = seeded.files.reduce((sum, file) => sum + file.bytes.length, 0);
    console.log(
      `archive: ${FILES} PDFs sealed by a trusted tablet, ${(bytes / 1e6).toFixed(1)} MB (sealed in ${((performance.now() - started) / 1000).toFixed(0)} s)`,
    );
    const bomb = Buffer.from(await compressionBombPdf());
    const app = await startBenchApp();
    try {
      for (const rate of SPEEDS) await runAt(app, rate, seeded, bomb);
    } finally {
      await app.close();
    }
  } finally {
    await rm(root, { recursive: true, force: true });
  }
}

await main();
