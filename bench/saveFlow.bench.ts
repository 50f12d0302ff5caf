/**
 * The reception loop at tablet speed, in Chromium at 1280x800: a client opens the long shipped tattoo consent,
 * fills it in as a person would (typing key by key, radio taps, the drop-down, two date pickers), signs both
 * pads and saves, ten times, with the CPU at full speed and throttled 4x (a mid-range tablet). It prints, for
 * each speed, the time from the tap on Save to the save-completed screen painted over the PDF build alone in
 * the same run, the first save's PDF build over the later saves' (the app has just started, in a fresh browser
 * profile), and the main-thread tasks over 50 ms (with the longest) while filling, opening and saving; and the
 * gzip size of the JavaScript loaded before the home screen. At 4x the PDF worker is slowed as much as the page
 * (see slowTablet.ts).
 * Run: npx tsx bench/saveFlow.bench.ts
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { Page } from "@playwright/test";
import { FormScreen } from "../e2e/pages/form";
import { HomeScreen } from "../e2e/pages/home";
import { type BenchApp, startBenchApp } from "./benchApp";
import { median, verdict } from "./measure";

const FORM_ID = "tattoo_procedure_consent_en";
const FORM_NAME = "Tattoo and Piercing Consent";
/** The form's card on the home screen. */
const HOME_CARD = "Tattoo / piercing consent";
const SAVES = 10;
const SPEEDS = [1, 4];
const TARGET_SAVE_RATIO = 1.3;
/** The first save after the app starts, in the PDF worker, against the later ones. */
const TARGET_FIRST_SAVE_RATIO = 1.5;
const TARGET_HOME_JS_KB = 180;
/** At 4x the aims allow tasks up to these lengths; at 1x, none over 50 ms while filling. */
const AIMS_4X = { filling: 100, opening: 100, saving: 50 };

type Phase = "filling" | "opening" | "saving";

interface Run {
  /** How the CPU was slowed. */
  speed: string;
  saveToPainted: number[];
  pdfBuild: number[];
  longTasks: Record<Phase, number[]>;
}

/** Watches long tasks, PDF renders and the save-completed screen's first paint from inside the page. */
function instrument(): void {
  const probe = {
    longTasks: [] as { start: number; duration: number }[],
    renders: [] as number[],
    tapped: 0,
    painted: 0,
  };
  (window as unknown as { benchProbe: typeof probe }).benchProbe = probe;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: "longtask", buffered: true });
  // The tap on Save, as the page receives it.
  document.addEventListener(
    "pointerdown",
    (event) => {
      if ((event.target as Element | null)?.closest("button")?.textContent?.includes("Save form"))
        probe.tapped = performance.now();
    },
    true,
  );
  // Only what was added is read: reading the whole long form's text on every change would slow the save.
  new MutationObserver((changes) => {
    if (probe.painted !== 0) return;
    const shown = changes.some((change) =>
      Array.from(change.addedNodes).some((node) => node.textContent?.includes("Form saved successfully!")),
    );
    if (!shown) return;
    probe.painted = -1;
    // A task queued from the next frame's callback runs once that frame, which shows the heading, is painted.
    requestAnimationFrame(() => setTimeout(() => (probe.painted = performance.now()), 0));
  }).observe(document, { childList: true, subtree: true });
}

async function now(page: Page): Promise<number> {
  return page.evaluate(() => performance.now());
}

async function seedSettings(page: Page): Promise<void> {
  await page.goto("/manifest.webmanifest");
  const settings = JSON.stringify({
    language: "en",
    tos_accepted: true,
    onboarding_complete: true,
    centre_name: "Studio Ink",
    enabled_form_ids: [FORM_ID],
  });
  await page.evaluate(async (text) => {
    const root = await navigator.storage.getDirectory();
    const dir = await root.getDirectoryHandle("documents", { create: true });
    const writable = await (
      await dir.getFileHandle("quillora_settings.json", { create: true })
    ).createWritable();
    await writable.write(text);
    await writable.close();
  }, settings);
}

async function fill(form: FormScreen, page: Page): Promise<void> {
  const type = (key: string, text: string) => form.input(key).pressSequentially(text);
  const tap = (key: string, option: string) =>
    form.card(key).getByRole("radio", { name: option, exact: true }).click();
  await type("full_name", "Giulia Bianchi");
  await form.pickDay(form.input("birth_date"), 12);
  await type("phone", "+39 333 1234567");
  await type("email", "giulia.bianchi@example.com");
  await form.select("Procedure", "Piercing");
  await type("body_area", "Left ear");
  await type("procedure_description", "Helix piercing, titanium ring");
  await form.pickDay(form.input("procedure_date"), 14);
  await tap("id_document_checked", "Passport");
  await tap(
    "health_data_consent",
    "Yes, I give my explicit consent, and I will answer the health questions.",
  );
  const healthQuestions = [
    "conditions",
    "medication",
    "isotretinoin",
    "allergies",
    "previous_reactions",
    "keloids",
  ];
  for (const key of [...healthQuestions, "fainting", "pregnancy", "skin", "alcohol"])
    await tap(`health_${key}`, "No");
  await type("health_details", "None");
  await page.getByRole("checkbox").first().check();
  await tap("photo_consent", "I agree");
  await tap("jewellery_material", "Implant-grade titanium (ASTM F136)");
}

async function runAt(app: BenchApp, rate: number): Promise<Run> {
  const context = await app.browser.newContext({
    baseURL: app.baseURL,
    viewport: { width: 1280, height: 800 },
    serviceWorkers: "block",
    reducedMotion: "reduce",
  });
  const page = await context.newPage();
  await seedSettings(page);
  await page.addInitScript(instrument);
  const speed = await app.throttle(page, rate);
  await page.goto("/");
  const home = new HomeScreen(page);
  const form = new FormScreen(page);
  const run: Run = {
    speed,
    saveToPainted: [],
    pdfBuild: [],
    longTasks: { filling: [], opening: [], saving: [] },
  };
  const windows: [Phase, number, number][] = [];
  // Each render of the PDF writer the save asks for, timed from the page: the PDF build alone.
  await page.waitForFunction(() => "quilloraTest" in window);
  await page.evaluate(() => {
    const { quilloraTest, benchProbe } = window as unknown as {
      quilloraTest: { pdfWriter: { render(spec: unknown): Promise<Uint8Array> } };
      benchProbe: { renders: number[] };
    };
    const writer = quilloraTest.pdfWriter;
    const render = writer.render.bind(writer);
    writer.render = async (spec) => {
      const start = performance.now();
      try {
        return await render(spec);
      } finally {
        benchProbe.renders.push(performance.now() - start);
      }
    };
  });

  for (let save = 0; save < SAVES; save++) {
    await home.card(HOME_CARD).waitFor();
    const opening = await now(page);
    await home.openForm(HOME_CARD);
    await form.input("full_name").waitFor();
    windows.push(["opening", opening, await now(page)]);

    const filling = await now(page);
    await fill(form, page);
    await form.sign("Client's signature");
    await form.sign("Tattoo artist's or piercer's signature");
    windows.push(["filling", filling, await now(page)]);

    await page.evaluate(() => {
      const probe = (window as unknown as { benchProbe: { renders: number[]; painted: number } }).benchProbe;
      probe.renders.length = 0;
      probe.painted = 0;
    });
    const saving = await now(page);
    await form.save();
    // Polled by a timer, not every frame, and without searching the page: the test driver's own work would
    // otherwise compete with the save on the page's main thread.
    await page.waitForFunction(
      () => (window as unknown as { benchProbe: { painted: number } }).benchProbe.painted > 0,
      undefined,
      { polling: 100 },
    );
    await page.getByRole("heading", { name: "Form saved successfully!" }).waitFor();
    const { tapped, painted, renders } = await page.evaluate(
      () =>
        (window as unknown as { benchProbe: { tapped: number; painted: number; renders: number[] } })
          .benchProbe,
    );
    windows.push(["saving", saving, painted]);
    run.saveToPainted.push(painted - tapped);
    run.pdfBuild.push(renders.reduce((sum, ms) => sum + ms, 0));
    await page.getByRole("button", { name: "Back to home" }).click();
  }

  const tasks = await page.evaluate(
    () =>
      (window as unknown as { benchProbe: { longTasks: { start: number; duration: number }[] } }).benchProbe
        .longTasks,
  );
  for (const [phase, from, to] of windows)
    for (const task of tasks)
      if (task.start >= from && task.start < to) run.longTasks[phase].push(task.duration);
  await context.close();
  return run;
}

/**
 * The JavaScript files the page asked for before the home screen showed the form's card, by their gzip size
 * (what the app fetches ahead once the home screen is up does not count).
 */
async function homeJavaScriptKb(app: BenchApp): Promise<number> {
  const context = await app.browser.newContext({ baseURL: app.baseURL, serviceWorkers: "block" });
  const page = await context.newPage();
  await seedSettings(page);
  await page.addInitScript((card) => {
    const target = window as unknown as { homeShownAt?: number };
    new MutationObserver(() => {
      if (target.homeShownAt === undefined && document.body?.textContent?.includes(card))
        target.homeShownAt = performance.now();
    }).observe(document, { childList: true, subtree: true });
  }, HOME_CARD);
  await page.goto("/");
  await new HomeScreen(page).card(HOME_CARD).waitFor();
  const loaded = await page.evaluate(() => {
    const shownAt = (window as unknown as { homeShownAt: number }).homeShownAt;
    return performance
      .getEntriesByType("resource")
      .filter((entry) => entry.startTime < shownAt && new URL(entry.name).pathname.endsWith(".js"))
      .map((entry) => new URL(entry.name).pathname);
  });
  await context.close();
  const bytes = loaded.reduce(
    (sum, path) => sum + gzipSync(readFileSync(join(import.meta.dirname, "..", "dist-bench", path))).length,
    0,
  );
  return bytes / 1024;
}

const app = await startBenchApp();
try {
  console.log(`Chromium 1280x800, "${FORM_NAME}", ${SAVES} saves at each speed; medians`);
  for (const rate of SPEEDS) {
    const run = await runAt(app, rate);
    const ratios = run.saveToPainted.map((ms, i) => ms / (run.pdfBuild[i] || Number.POSITIVE_INFINITY));
    const ratio = median(ratios);
    console.log(`\n${rate}x CPU (${run.speed}):`);
    console.log(
      `  save to painted ${median(run.saveToPainted).toFixed(0)} ms over PDF build ${median(run.pdfBuild).toFixed(0)} ms: ` +
        `${ratio.toFixed(2)}x (aim <= ${TARGET_SAVE_RATIO}) ${verdict(ratio <= TARGET_SAVE_RATIO)}`,
    );
    const [first = 0, ...later] = run.pdfBuild;
    const firstRatio = first / median(later);
    console.log(
      `  first save's PDF build ${first.toFixed(0)} ms over the later saves' ${median(later).toFixed(0)} ms: ` +
        `${firstRatio.toFixed(2)}x (aim <= ${TARGET_FIRST_SAVE_RATIO}) ${verdict(firstRatio <= TARGET_FIRST_SAVE_RATIO)}`,
    );
    for (const phase of ["filling", "opening", "saving"] as const) {
      const durations = run.longTasks[phase];
      const longest = Math.max(0, ...durations);
      const limit = rate === 1 ? (phase === "filling" ? 50 : null) : AIMS_4X[phase];
      const aim = limit === null ? "" : ` (aim: none over ${limit} ms) ${verdict(longest <= limit)}`;
      console.log(
        `  ${phase.padEnd(8)} tasks over 50 ms: ${String(durations.length).padStart(3)}, longest ${longest.toFixed(0)} ms${aim}`,
      );
    }
  }
  const kb = await homeJavaScriptKb(app);
  console.log(
    `\nJavaScript before the home screen: ${kb.toFixed(1)} KB gzip (aim <= ${TARGET_HOME_JS_KB}) ${verdict(kb <= TARGET_HOME_JS_KB)}`,
  );
} finally {
  await app.close();
}
