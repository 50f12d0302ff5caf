/**
 * Our PDF writer against pdfmake on the same two-page signed form (same two fonts, same content, the same two
 * signature drawings as the same greyscale PNGs the app prints; see pdfWriterForm.ts), in the same run: the first
 * document of each, every one in a fresh process of its own (nothing loaded, read or shaped yet), then the steady
 * state. Then our writer sealed against itself unsealed, on the same form with its answers embedded, as every save
 * writes it.
 * Run: npx tsx bench/pdfWriter.bench.ts
 */
import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { PdfDocumentSpec, PdfSeal } from "../src/engine/pdf/pdfDocument";
import { FILLED_DATA_FILE } from "../src/pdf/pdfContent";
import { SEAL_REASON, tabletSeal } from "../src/pdf/tabletSeal";
import { nodePlatform } from "../src/platform/nodePlatform";
import { installPlatform } from "../src/platform/Platform";
import { nodePdfWriter } from "../src/platform/pdf/nodePdfWriter";
import { AppSettings } from "../src/shared/settings/AppSettings";
import { median, verdict } from "./measure";
import { form, info, ourSpec, pdfmakeWriter } from "./pdfWriterForm";

const WARM_UP_ROUNDS = 5;
const ROUNDS = 25;
const TARGET_TIME_RATIO = 0.4;
const TARGET_COLD_TIME_RATIO = 0.8;
/** Pairs of fresh processes for the first document; single times spread widely on a busy machine. */
const COLD_RUNS = 11;
const TARGET_SIZE_RATIO = 0.85;
const TARGET_BYTES = 100 * 1024;
const TARGET_SEALED_TIME_RATIO = 1.3;
const SEALED_ROUNDS = 60;
const TARGET_SEALED_SIZE_RATIO = 1.25;

async function timed(make: () => Promise<Uint8Array>): Promise<{ ms: number; bytes: number }> {
  const start = performance.now();
  const bytes = await make();
  return { ms: performance.now() - start, bytes: bytes.length };
}

const writer = nodePdfWriter();
const ours = () => writer.render(ourSpec());
const theirs = pdfmakeWriter();

/** A writer's first document in a fresh process of its own, in milliseconds. */
function coldFirstDocument(name: "ours" | "pdfmake"): number {
  const script = join(import.meta.dirname, "pdfWriterCold.ts");
  const out = execFileSync(process.execPath, ["--import", "tsx", script, name], { encoding: "utf8" });
  const ms = Number(out.trim());
  if (!(ms > 0)) throw new Error(`The cold run of ${name} printed no time: ${out}`);
  return ms;
}

// In pairs, each first in turn (an object's values are computed in the order written): a busy spell of the
// machine then slows both of a pair alike.
const ourColdTimes: number[] = [];
const theirColdTimes: number[] = [];
const coldPairRatios: number[] = [];
for (let i = 0; i < COLD_RUNS; i++) {
  const pair =
    i % 2 === 0
      ? { ours: coldFirstDocument("ours"), theirs: coldFirstDocument("pdfmake") }
      : { theirs: coldFirstDocument("pdfmake"), ours: coldFirstDocument("ours") };
  ourColdTimes.push(pair.ours);
  theirColdTimes.push(pair.theirs);
  coldPairRatios.push(pair.ours / pair.theirs);
}
const ourColdMs = median(ourColdTimes);
const theirColdMs = median(theirColdTimes);

for (let i = 0; i < WARM_UP_ROUNDS; i++) {
  await ours();
  await theirs();
}
const ourTimes: number[] = [];
const theirTimes: number[] = [];
let ourBytes = 0;
let theirBytes = 0;
for (let i = 0; i < ROUNDS; i++) {
  // Alternate, so that drift in the machine's speed touches both alike.
  const a = await timed(ours);
  const b = await timed(theirs);
  ourTimes.push(a.ms);
  theirTimes.push(b.ms);
  ourBytes = a.bytes;
  theirBytes = b.bytes;
}

const ourMs = median(ourTimes);
const theirMs = median(theirTimes);
const timeRatio = ourMs / theirMs;
const sizeRatio = ourBytes / theirBytes;
console.log(`rounds: ${ROUNDS} after ${WARM_UP_ROUNDS} warm-up rounds; median times`);
console.log(`ours:    ${ourMs.toFixed(1)} ms, ${(ourBytes / 1024).toFixed(1)} KB`);
console.log(`pdfmake: ${theirMs.toFixed(1)} ms, ${(theirBytes / 1024).toFixed(1)} KB`);
console.log(
  `time ratio (ours / pdfmake): ${timeRatio.toFixed(2)} (aim <= ${TARGET_TIME_RATIO}) ${verdict(timeRatio <= TARGET_TIME_RATIO)}`,
);
const coldRatio = median(coldPairRatios);
console.log(
  `first document of a fresh writer (cold, medians of ${COLD_RUNS} pairs of fresh processes): ours ${ourColdMs.toFixed(1)} ms, pdfmake ${theirColdMs.toFixed(1)} ms, ratio ${coldRatio.toFixed(2)} (aim <= ${TARGET_COLD_TIME_RATIO}) ${verdict(coldRatio <= TARGET_COLD_TIME_RATIO)}`,
);
console.log(
  `size ratio (ours / pdfmake): ${sizeRatio.toFixed(2)} (aim <= ${TARGET_SIZE_RATIO}) ${verdict(sizeRatio <= TARGET_SIZE_RATIO)}`,
);
console.log(
  `signed form size: ${(ourBytes / 1024).toFixed(1)} KB (aim < 100 KB) ${verdict(ourBytes < TARGET_BYTES)}`,
);

// Sealed against unsealed: the tablet's key and certificate are made once, as on a tablet's first save.
const root = mkdtempSync(join(tmpdir(), "quillora-bench-"));
installPlatform(nodePlatform({ root }));
const seal = await tabletSeal(
  new AppSettings({ centreName: "Centro Benessere Aurora", centreCountry: "Italia" }),
  info.creationDate,
);
rmSync(root, { recursive: true, force: true });
if (seal === null) throw new Error("The benchmark could not make a seal key.");
const pdfSeal: PdfSeal = {
  privateKey: seal.keys.privateKey,
  certificate: seal.certificate,
  name: "Centro Benessere Aurora",
  reason: SEAL_REASON,
  signingTime: info.creationDate,
};
const answers = new TextEncoder().encode(
  JSON.stringify(Object.fromEntries(form.fields.map(([label, value]) => [label, value]))),
);
const withAnswers = (): PdfDocumentSpec => ({
  ...ourSpec(),
  attachments: [
    {
      name: FILLED_DATA_FILE,
      bytes: answers,
      mimeType: "application/json",
      relationship: "Data",
      date: info.creationDate,
    },
  ],
});
const unsealed = () => writer.render(withAnswers());
const sealed = () => writer.render({ ...withAnswers(), seal: pdfSeal });

for (let i = 0; i < WARM_UP_ROUNDS; i++) {
  await unsealed();
  await sealed();
}
const unsealedTimes: number[] = [];
const sealedTimes: number[] = [];
const pairRatios: number[] = [];
let unsealedBytes = 0;
let sealedBytes = 0;
for (let i = 0; i < SEALED_ROUNDS; i++) {
  // In pairs, each first in turn, so that the machine's drift and the collector touch both alike.
  const plainFirst = i % 2 === 0 ? await timed(unsealed) : null;
  const withSeal = await timed(sealed);
  const plain = plainFirst ?? (await timed(unsealed));
  unsealedTimes.push(plain.ms);
  sealedTimes.push(withSeal.ms);
  pairRatios.push(withSeal.ms / plain.ms);
  unsealedBytes = plain.bytes;
  sealedBytes = withSeal.bytes;
}
const unsealedMs = median(unsealedTimes);
const sealedMs = median(sealedTimes);
const sealedTimeRatio = median(pairRatios);
const sealedSizeRatio = sealedBytes / unsealedBytes;
console.log(`\nsealed:   ${sealedMs.toFixed(1)} ms, ${(sealedBytes / 1024).toFixed(1)} KB`);
console.log(`unsealed: ${unsealedMs.toFixed(1)} ms, ${(unsealedBytes / 1024).toFixed(1)} KB`);
console.log(
  `time ratio (sealed / unsealed, median of ${SEALED_ROUNDS} pairs): ${sealedTimeRatio.toFixed(2)} (aim <= ${TARGET_SEALED_TIME_RATIO}) ${verdict(sealedTimeRatio <= TARGET_SEALED_TIME_RATIO)}`,
);
console.log(
  `size ratio (sealed / unsealed): ${sealedSizeRatio.toFixed(2)} (aim <= ${TARGET_SEALED_SIZE_RATIO}) ${verdict(sealedSizeRatio <= TARGET_SEALED_SIZE_RATIO)}`,
);
