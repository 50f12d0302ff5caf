/**
 * Exporting a signature drawing as the PNG the PDF prints, in Chromium through the app's PDF writer (the round
 * trip to its worker included), at 100, 1,000 and 10,000 points spread over the same pad, against the 100-point
 * drawing in the same run: the cost follows the pad's size, not the number of points. At full speed and with the
 * CPU throttled 4x (a mid-range tablet), the drawing's worker slowed as much as the page (see slowTablet.ts).
 * Run: npx tsx bench/signatureExport.bench.ts
 */
import { startBenchApp } from "./benchApp";
import { median } from "./measure";

const PAD = { width: 942, height: 155 };
const COUNTS = [100, 1_000, 10_000];
const WARM_UP_ROUNDS = 5;
const ROUNDS = 21;
const TARGET_RATIO = 3;

/**
 * A finger scribbling to and fro across the whole pad in strokes of up to 400 points: 100 points cross it once,
 * far apart; more points cross it again and again, 3 pixels apart, as a pointer reports them.
 */
function scribble(points: number): number[][] {
  const step = Math.max(3, (PAD.width - 40) / points);
  const strokes: number[][] = [];
  let x = 20;
  let direction = 1;
  for (let done = 0; done < points; ) {
    const count = Math.min(400, points - done);
    const stroke: number[] = [];
    for (let i = 0; i < count; i++) {
      const n = done + i;
      if (x + direction * step > PAD.width - 20 || x + direction * step < 20) direction = -direction;
      x += direction * step;
      stroke.push(x, PAD.height / 2 + Math.sin(n / 3) * 50 + Math.sin(n / 41) * 15);
    }
    strokes.push(stroke);
    done += count;
  }
  return strokes;
}

const SPEEDS = [1, 4];

const app = await startBenchApp();
console.log(
  `Chromium, pad ${PAD.width}x${PAD.height}; ${ROUNDS} rounds after ${WARM_UP_ROUNDS} warm-up rounds; median times`,
);
try {
  for (const rate of SPEEDS) {
    const page = await app.browser.newPage();
    const speed = await app.throttle(page, rate);
    await page.goto(app.baseURL);
    await page.waitForFunction(() => "quilloraTest" in window);
    const results = await page.evaluate(
      async ({ strokeLists, warmUps, rounds }) => {
        const writer = (
          window as unknown as {
            quilloraTest: {
              pdfWriter: { signaturePng(d: { strokes: Float32Array[] }): Promise<Uint8Array | null> };
            };
          }
        ).quilloraTest.pdfWriter;
        const drawings = strokeLists.map((strokes) => ({
          strokes: strokes.map((s) => Float32Array.from(s)),
        }));
        for (let i = 0; i < warmUps; i++) for (const drawing of drawings) await writer.signaturePng(drawing);
        const times = drawings.map(() => [] as number[]);
        const sizes = drawings.map(() => 0);
        for (let round = 0; round < rounds; round++) {
          for (const [i, drawing] of drawings.entries()) {
            const start = performance.now();
            const png = await writer.signaturePng(drawing);
            times[i]?.push(performance.now() - start);
            sizes[i] = png?.length ?? 0;
          }
        }
        return { times, sizes };
      },
      { strokeLists: COUNTS.map(scribble), warmUps: WARM_UP_ROUNDS, rounds: ROUNDS },
    );
    await page.close();

    console.log(`\n${rate}x CPU (${speed}):`);
    const base = median(results.times[0] ?? []);
    for (const [i, count] of COUNTS.entries()) {
      const ms = median(results.times[i] ?? []);
      const ratio = ms / base;
      const aim = i === 0 ? "" : ` (aim <= ${TARGET_RATIO}) ${ratio <= TARGET_RATIO ? "ok" : "MISSED"}`;
      console.log(
        `  ${count.toLocaleString("en").padStart(6)} points: ${ms.toFixed(1)} ms, ` +
          `${((results.sizes[i] ?? 0) / 1024).toFixed(1)} KB, ${ratio.toFixed(2)}x the 100-point export${aim}`,
      );
    }
  }
} finally {
  await app.close();
}
