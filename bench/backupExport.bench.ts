/**
 * The ZIP backup's export against the `zip` command on the same files, at 200 and at 2,000 PDFs of 150 KB: the
 * time ratio, and the peak memory of each, which must not grow with the number of files.
 * Run: npx tsx bench/backupExport.bench.ts
 */
import { spawnSync } from "node:child_process";
import { randomBytes } from "node:crypto";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { exportBackup } from "../src/admin/backups";
import { nodePlatform } from "../src/platform/nodePlatform";
import { seedDocuments } from "./seedDocuments";

const PDF_BYTES = 150 * 1024;
const COUNTS = [200, 2000];
const TARGET_TIME_RATIO = 1.5;

/** A device holding `count` PDFs of random bytes, as incompressible as real ones. */
async function deviceWith(count: number): Promise<string> {
  const root = await mkdtemp(join(tmpdir(), "quillora-bench-"));
  await seedDocuments(root, count, () => randomBytes(PDF_BYTES));
  return root;
}

/** Runs a command under GNU time: its wall time in ms, its peak resident memory in MB and its output. */
function underTime(
  command: string,
  args: string[],
  cwd?: string,
): { ms: number; peakMb: number; stdout: string } {
  const started = process.hrtime.bigint();
  const run = spawnSync("/usr/bin/time", ["-f", "PEAK_KB %M", command, ...args], { cwd, encoding: "utf8" });
  const ms = Number(process.hrtime.bigint() - started) / 1e6;
  if (run.status !== 0) throw new Error(`${command} failed: ${run.stderr}`);
  const peakKb = Number(/PEAK_KB (\d+)/.exec(run.stderr)?.[1] ?? Number.NaN);
  return { ms, peakMb: peakKb / 1024, stdout: run.stdout };
}

async function exportInThisProcess(root: string): Promise<void> {
  const device = nodePlatform({ root });
  const started = process.hrtime.bigint();
  await exportBackup(device);
  console.log(Number(process.hrtime.bigint() - started) / 1e6);
}

async function main(): Promise<void> {
  console.log(
    `export of N PDFs of ${PDF_BYTES / 1024} KB, against zip -r -n .pdf (PDFs stored) on the same documents`,
  );
  console.log("files | app export   | zip command  | time ratio | app peak MB | zip peak MB");
  for (const count of COUNTS) {
    const root = await deviceWith(count);
    try {
      // The app's export in a fresh process, so its peak memory is its own; its time is the export's alone.
      const app = underTime(process.execPath, ["--import", "tsx", import.meta.filename, "--export", root]);
      const appMs = Number(app.stdout.trim());
      const zip = underTime("zip", ["-q", "-r", "-n", ".pdf", join(root, "baseline.zip"), "documents"], root);
      const ratio = appMs / zip.ms;
      console.log(
        [
          String(count).padStart(5),
          `${appMs.toFixed(0).padStart(8)} ms`,
          `${zip.ms.toFixed(0).padStart(8)} ms`,
          `${ratio.toFixed(2).padStart(9)}x`,
          app.peakMb.toFixed(0).padStart(11),
          zip.peakMb.toFixed(0).padStart(11),
        ].join(" | "),
      );
    } finally {
      await rm(root, { recursive: true, force: true });
    }
  }
  console.log(`aim: time within ${TARGET_TIME_RATIO}x of zip; app peak memory flat from 200 to 2,000 files`);
}

if (process.argv[2] === "--export") await exportInThisProcess(process.argv[3] ?? "");
else await main();
