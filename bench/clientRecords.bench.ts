/**
 * "Client records" over an archive of 20,000 signed PDFs (OPFS seeded with an empty file per PDF and the
 * documents index the app keeps for them), in Chromium at tablet size (1280x800) with the CPU 4x slower, workers
 * too: from a key typed in the name box to the clients found painted, each key against the same key typed into a bare text
 * field that paints what it holds, in the same page (the least a keystroke costs the browser).
 * Run: npx tsx bench/clientRecords.bench.ts
 */
import type { Page } from "@playwright/test";
import { AdminScreen } from "../e2e/pages/admin";
import { HomeScreen } from "../e2e/pages/home";
import { setUpTabletPage, startBenchApp } from "./benchApp";
import { median, verdict } from "./measure";
import { seededDocuments, seedInPage } from "./seedDocuments";

const FILES = Number(process.env.QUILLORA_BENCH_FILES ?? 20_000);
/** Single keys typed into an empty box, each matching many clients or few, in several scripts. */
const KEYS = ["m", "z", "7", "李", "م", "ζ", "щ", "4", "र"];
/** A name typed one character at a time, as staff type it. */
const NAME = "mario rossi 12";
const TARGET_KEYSTROKE_MS = 50;

/**
 * Marks, from inside the page, each character typed and the next paint after the results (or, for the
 * baseline, the bare field's echo) changed, or after the key was handled when it changed none. Page source, so that no helper of the benchmark's compiler is asked
 * for inside the page.
 */
const INSTRUMENT = `(() => {
  const probe = { keyed: 0, painted: 0 };
  window.benchProbe = probe;
  const afterPaint = () => requestAnimationFrame(() => setTimeout(() => (probe.painted = performance.now()), 0));
  document.addEventListener("beforeinput", () => {
    probe.keyed = performance.now();
    probe.painted = 0;
  }, true);
  new MutationObserver((changes) => {
    if (probe.keyed === 0 || probe.painted !== 0) return;
    const target = (change) => (change.target instanceof Element ? change.target : change.target.parentElement);
    if (changes.some((change) => target(change)?.closest('[data-testid="client-records-results"], #bench-echo'))) {
      probe.painted = -1;
      afterPaint();
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
  // A key that changes no result (a blank between words) is painted too, once the screen has handled it.
  document.addEventListener("input", () => setTimeout(() => {
    if (probe.keyed === 0 || probe.painted !== 0) return;
    probe.painted = -1;
    afterPaint();
  }, 0));
})()`;

/** A field outside the app that shows what is typed in it: the floor under any keystroke's cost. */
const BARE_FIELD = `(() => {
  const box = document.createElement("div");
  box.style.cssText = "position:fixed;left:0;bottom:0;z-index:99999;background:#fff;padding:8px";
  const input = document.createElement("input");
  input.id = "bench-field";
  input.type = "search";
  const echo = document.createElement("p");
  echo.id = "bench-echo";
  input.addEventListener("input", () => (echo.textContent = input.value));
  box.append(input, echo);
  document.body.append(box);
})()`;

type Probe = { keyed: number; painted: number };

/** Types the text one character at a time into the field; answers each keystroke's milliseconds to painted. */
async function typed(page: Page, field: string, text: string, clear: boolean): Promise<number[]> {
  const box = page.locator(field);
  const times: number[] = [];
  if (clear) await box.fill("");
  for (const character of text) {
    await page.waitForTimeout(250);
    await box.pressSequentially(character);
    await page.waitForFunction(
      () => (window as unknown as { benchProbe: Probe }).benchProbe.painted > 0,
      null,
      {
        polling: 20,
      },
    );
    const { keyed, painted } = await page.evaluate(
      () => (window as unknown as { benchProbe: Probe }).benchProbe,
    );
    times.push(painted - keyed);
  }
  return times;
}

/** Each single key into an empty box, app and bare field in turn; then the name, one character at a time. */
async function measure(page: Page, field: string): Promise<{ keys: number[]; name: number[] }> {
  const keys: number[] = [];
  for (const key of KEYS) keys.push(...(await typed(page, field, key, true)));
  await page.locator(field).fill("");
  const name = await typed(page, field, NAME, false);
  return { keys, name };
}

const line = (what: string, app: number[], bare: number[]) => {
  const ms = median(app);
  return (
    `  ${what}: ${ms.toFixed(0)} ms median, longest ${Math.max(...app).toFixed(0)} ms; bare field ` +
    `${median(bare).toFixed(0)} ms (baseline); ratio ${(ms / median(bare)).toFixed(2)}x; ` +
    `aim <= ${TARGET_KEYSTROKE_MS} ms ${verdict(ms <= TARGET_KEYSTROKE_MS)}`
  );
};

const app = await startBenchApp();
try {
  const page = await setUpTabletPage(app, INSTRUMENT);
  await seedInPage(page, seededDocuments(FILES));
  await page.goto("/");
  await new HomeScreen(page).openAdmin();
  await new AdminScreen(page).open("Client records");
  await page.getByRole("searchbox", { name: "Client's name" }).waitFor();
  // The session's check of the index walks the folder once in the background; measured after it.
  await page.waitForTimeout(5000);
  const speed = await app.throttle(page, 4);
  await page.evaluate(BARE_FIELD);
  const APP_FIELD = 'input[type="search"]:not(#bench-field)';
  const rounds = {
    app: { keys: [] as number[], name: [] as number[] },
    bare: { keys: [] as number[], name: [] as number[] },
  };
  // Alternating which goes first, so neither always finds the warmer cache.
  for (const order of [
    ["app", "bare"],
    ["bare", "app"],
  ] as const) {
    for (const side of order) {
      const { keys, name } = await measure(page, side === "app" ? APP_FIELD : "#bench-field");
      rounds[side].keys.push(...keys);
      rounds[side].name.push(...name);
    }
  }
  await page.context().close();
  console.log(
    `Chromium 1280x800, "Client records" over ${FILES.toLocaleString("en")} indexed documents (${speed}):`,
  );
  console.log(line(`a key into the empty box, ${KEYS.length} keys twice`, rounds.app.keys, rounds.bare.keys));
  console.log(line(`"${NAME}" typed a character at a time, twice`, rounds.app.name, rounds.bare.name));
} finally {
  await app.close();
}
