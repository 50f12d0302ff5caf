/**
 * The documents browser of a centre with years of PDFs, in Chromium at 1280x800 on the test build, against a
 * bare recursive walk of the same documents folder in the same page (OPFS seeded with an empty file per PDF,
 * as the save names them, and the documents index the app keeps for them):
 * - the list painted at 100,000 PDFs, at full speed: from the tap on "Saved documents" to the first row drawn,
 *   and to the list of all of them;
 * - at 20,000 PDFs with the CPU 4x slower (by the benchmarks' cgroup, and by CDP on the main thread): a search
 *   keystroke, from the typed character to the list drawn for it (each typed into an empty box, the costliest
 *   case), and a fast touch fling down and up the list, its frames.
 * Run: npx tsx bench/savedDocuments.bench.ts
 */
import type { CDPSession, Page } from "@playwright/test";
import { AdminScreen } from "../e2e/pages/admin";
import { HomeScreen } from "../e2e/pages/home";
import { type BenchApp, setUpTabletPage, startBenchApp } from "./benchApp";
import { median, verdict } from "./measure";
import { bareWalkMs, seededDocuments, seedInPage } from "./seedDocuments";

const LIST_FILES = 100_000;
const LIST_ROUNDS = 3;
const TARGET_LIST_RATIO = 0.05;
const SEARCH_FILES = 20_000;
/**
 * Each key is typed into an empty search box, so it filters all the documents; none of them is found in every
 * document, so each changes the list.
 */
const KEYS = ["m", "z", "7", "李", "م", "ζ", "щ", "4", "र"];
const TARGET_KEYSTROKE_MS = 50;
const TARGET_FRAME_MS = 50;
const FLINGS = 3;

/**
 * Marks, from inside the page, the tap on the documents card, each character typed in the search box, and
 * painted frames.
 * Page source, so that no helper of the benchmark's own compiler is asked for inside the page.
 */
const INSTRUMENT = `(() => {
  const probe = { tapped: 0, listed: 0, keyed: 0, searched: 0, frames: [], counting: false };
  window.benchProbe = probe;
  const afterPaint = (mark) => requestAnimationFrame(() => setTimeout(() => mark(performance.now()), 0));
  document.addEventListener("pointerdown", (event) => {
    if (event.target?.closest?.("button")?.textContent?.includes("Saved documents")) {
      probe.tapped = performance.now();
      probe.listed = 0;
    }
  }, true);
  // A typed character reaches the page as input, a key of the keyboard or a composed one alike.
  document.addEventListener("beforeinput", () => {
    probe.keyed = performance.now();
    probe.searched = 0;
  }, true);
  const ROW = 'li[aria-label], [role="listitem"][aria-label]';
  new MutationObserver((changes) => {
    if (probe.tapped !== 0 && probe.listed === 0) {
      const row = changes.some((change) => Array.from(change.addedNodes).some(
        (node) => node instanceof Element && (node.matches(ROW) || node.querySelector(ROW))));
      if (row) {
        probe.listed = -1;
        afterPaint((at) => (probe.listed = at));
      }
    }
    if (probe.keyed !== 0 && probe.searched === 0) {
      const target = (change) => change.target instanceof Element ? change.target : change.target.parentElement;
      if (changes.some((change) => target(change)?.closest('[data-testid="documents-list"]'))) {
        probe.searched = -1;
        afterPaint((at) => (probe.searched = at));
      }
    }
  }).observe(document, { childList: true, subtree: true, characterData: true, attributes: true, attributeFilter: ["style"] });
  const frame = (at) => {
    if (probe.counting) probe.frames.push(at);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})()`;

type Probe = {
  tapped: number;
  listed: number;
  keyed: number;
  searched: number;
  frames: number[];
  counting: boolean;
};
const probeOf = (page: Page) => page.evaluate(() => (window as unknown as { benchProbe: Probe }).benchProbe);

/**
 * Starts the app afresh and opens the documents browser; answers the milliseconds from the tap to its first row
 * painted, and to a list as long as all `count` documents.
 */
async function openDocuments(page: Page, count: number): Promise<{ first: number; all: number }> {
  await page.goto("/");
  await new HomeScreen(page).openAdmin();
  await new AdminScreen(page).open("Saved documents");
  const all = await page.waitForFunction(
    (rows) => {
      const list = document.querySelector("[data-testid=documents-list] ul") as HTMLElement | null;
      return Number.parseFloat(list?.style.height ?? "0") >= rows * 72 && performance.now();
    },
    count,
    { polling: 50, timeout: 120_000 },
  );
  const allAt = (await all.jsonValue()) as number;
  await page.waitForFunction(
    () => (window as unknown as { benchProbe: Probe }).benchProbe.listed > 0,
    undefined,
    {
      polling: 100,
    },
  );
  const { tapped, listed } = await probeOf(page);
  return { first: listed - tapped, all: allAt - tapped };
}

async function listPainted(app: BenchApp): Promise<void> {
  const page = await setUpTabletPage(app, INSTRUMENT);
  await seedInPage(page, seededDocuments(LIST_FILES));
  const speed = await app.throttle(page, 1);
  const walks: number[] = [];
  const lists: number[] = [];
  const wholes: number[] = [];
  for (let round = 0; round < LIST_ROUNDS; round++) {
    // Alternating which goes first, so neither always finds the warmer cache.
    if (round % 2 === 0) walks.push(await bareWalkMs(page));
    const { first, all } = await openDocuments(page, LIST_FILES);
    lists.push(first);
    wholes.push(all);
    if (round % 2 === 1) walks.push(await bareWalkMs(page));
  }
  await page.context().close();
  const ratio = median(lists) / median(walks);
  console.log(`list painted, ${LIST_FILES.toLocaleString("en")} PDFs (${speed}), medians of ${LIST_ROUNDS}:`);
  console.log(`  bare recursive walk of the documents folder (baseline): ${median(walks).toFixed(0)} ms`);
  console.log(`  tap on "Saved documents" to the first row painted:     ${median(lists).toFixed(0)} ms`);
  console.log(
    `  ... to the list of all of them:                         ${median(wholes).toFixed(0)} ms ` +
      `(${(median(wholes) / median(walks)).toFixed(3)}x)`,
  );
  console.log(
    `  ratio ${ratio.toFixed(3)}x (aim <= ${TARGET_LIST_RATIO}x) ${verdict(ratio <= TARGET_LIST_RATIO)}`,
  );
}

async function keystroke(page: Page, key: string): Promise<number> {
  const search = page.getByRole("searchbox");
  await search.fill("");
  await page.waitForTimeout(300);
  await search.pressSequentially(key);
  await page.waitForFunction(
    () => (window as unknown as { benchProbe: Probe }).benchProbe.searched > 0,
    undefined,
    {
      polling: 50,
    },
  );
  const { keyed, searched } = await probeOf(page);
  return searched - keyed;
}

/** Frame intervals while the list is flung down (touch, fast) and back up. */
async function fling(page: Page, cdp: CDPSession): Promise<number[]> {
  const box = await page.getByTestId("documents-list").boundingBox();
  if (!box) throw new Error("no list");
  await page.evaluate(() => {
    const probe = (window as unknown as { benchProbe: Probe }).benchProbe;
    probe.frames.length = 0;
    probe.counting = true;
  });
  for (const yDistance of [-24_000, 24_000])
    await cdp.send("Input.synthesizeScrollGesture", {
      x: box.x + box.width / 2,
      y: box.y + box.height / 2,
      yDistance,
      speed: 12_000,
      gestureSourceType: "touch",
      preventFling: false,
    });
  const { frames } = await page.evaluate(() => {
    const probe = (window as unknown as { benchProbe: Probe }).benchProbe;
    probe.counting = false;
    return probe;
  });
  return frames.slice(1).map((at, i) => at - (frames[i] ?? at));
}

/**
 * Slows the browser 4x; on a shared machine the calibration can land far off when the load changes while it
 * runs, so it is tried again a few times until the main thread's slowdown it reports is near 4x.
 */
async function slowDown(app: BenchApp, page: Page): Promise<string> {
  let label = "";
  for (let attempt = 0; attempt < 5; attempt++) {
    label = await app.throttle(page, 4);
    const main = Number(/main thread ([\d.]+)x/.exec(label)?.[1] ?? 4);
    if (Math.abs(main - 4) <= 0.4) break;
  }
  return label;
}

/** Keystrokes and flings at the current speed, after the session's check of the index has walked the folder. */
async function searchAndFling(page: Page, cdp: CDPSession, speed: string, walk: number): Promise<void> {
  const keys: number[] = [];
  for (const key of KEYS) keys.push(await keystroke(page, key));
  await page.getByRole("searchbox").fill("");
  await page.waitForTimeout(500);
  const frames: number[] = [];
  for (let round = 0; round < FLINGS; round++) frames.push(...(await fling(page, cdp)));
  const key = median(keys);
  const longest = Math.max(...frames);
  console.log(`  ${speed}:`);
  console.log(
    `    keystroke to painted, median of ${KEYS.length} keys: ${key.toFixed(0)} ms (${(key / walk).toFixed(3)}x the walk), ` +
      `longest ${Math.max(...keys).toFixed(0)} ms (aim <= ${TARGET_KEYSTROKE_MS} ms) ${verdict(key <= TARGET_KEYSTROKE_MS)}`,
  );
  console.log(
    `    fast fling, ${FLINGS} times down and up: ${frames.length} frames, ${frames.filter((ms) => ms > 33).length} over 33 ms, ` +
      `${frames.filter((ms) => ms > TARGET_FRAME_MS).length} over ${TARGET_FRAME_MS} ms, longest ${longest.toFixed(0)} ms ` +
      `(${(longest / walk).toFixed(4)}x the walk; aim: none over ${TARGET_FRAME_MS} ms) ${verdict(longest <= TARGET_FRAME_MS)}`,
  );
}

/**
 * Both ways of slowing the CPU 4x: the benchmarks' cgroup quota (the whole browser; a short task may run at full
 * speed until the quota of its period is spent, then wait), and CDP on the page's main thread (every task
 * evenly), where all of this screen's work runs.
 */
async function atFourTimesSlower(app: BenchApp): Promise<void> {
  const page = await setUpTabletPage(app, INSTRUMENT);
  await seedInPage(page, seededDocuments(SEARCH_FILES));
  const cgroup = await slowDown(app, page);
  const walk = await bareWalkMs(page);
  await openDocuments(page, SEARCH_FILES);
  await page.waitForTimeout(Math.max(2000, walk * 1.5));
  console.log(
    `\nsearch and fling, ${SEARCH_FILES.toLocaleString("en")} PDFs; bare recursive walk of the folder ` +
      `(baseline, slowed by the cgroup): ${walk.toFixed(0)} ms`,
  );
  const cdp = await page.context().newCDPSession(page);
  await searchAndFling(page, cdp, cgroup, walk);
  await app.throttle(page, 1);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await searchAndFling(page, cdp, "main thread slowed 4x by CDP", walk);
  await page.context().close();
}

const app = await startBenchApp();
try {
  console.log("Chromium 1280x800, the documents browser over a seeded documents folder");
  await listPainted(app);
  await atFourTimesSlower(app);
} finally {
  await app.close();
}
