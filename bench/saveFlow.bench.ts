/**
 * The reception loop at tablet speed, in Chromium at 1280x800: a client opens the long shipped tattoo consent,
 * fills it in as a person would (typing key by key, radio taps, the drop-down, two date pickers), signs both
 * pads and saves, ten times, with the CPU at full speed and throttled 4x (a mid-range tablet). It prints, for
 * each speed, the time from the tap on the form's card to its first field painted (the first opening after the
 * app starts, in a fresh browser profile, and the later ones), the time from the tap on Save to the
 * save-completed screen painted over the PDF build alone in the same run, the PDF worker's own time for a save's
 * document over the same document built again alone, the first save's PDF build over the later saves', and the
 * main-thread tasks over 50 ms (with the longest) while filling, opening and saving; and the gzip size of the
 * JavaScript loaded before the home screen. At 4x the PDF worker is slowed as much as the page (see
 * slowTablet.ts).
 * Run: npx tsx bench/saveFlow.bench.ts
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { Page, Worker } from "@playwright/test";
import { FormScreen } from "../e2e/pages/form";
import { HomeScreen } from "../e2e/pages/home";
import { type BenchApp, startBenchApp, writeStoredSettings } from "./benchApp";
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
/** The first opening of a form, tap to first field painted, at 4x. */
const TARGET_FIRST_OPENING_MS = 400;
/** The worker's time for a save's document over the same document built alone. */
const TARGET_WORKER_RATIO = 1.2;
/** Builds of each save's document replayed alone, after the saves. */
const REPLAYS = 3;
/** At 4x the aims allow tasks up to these lengths; at 1x, none over 50 ms while filling. */
const AIMS_4X = { filling: 100, opening: 100, saving: 50 };

type Phase = "filling" | "opening" | "saving";

interface Run {
  /** How the CPU was slowed. */
  speed: string;
  /** Tap on the form's card to its first field painted, per opening. */
  openToField: number[];
  saveToPainted: number[];
  pdfBuild: number[];
  /** The PDF worker's time for each save's document, and the median of the same document built alone. */
  workerInSave: number[];
  workerAlone: number[];
  longTasks: Record<Phase, number[]>;
}

/**
 * Times each document in the PDF worker itself, from the moment its request is handed to the worker's code to
 * the moment the file is posted back: the worker's own time, whatever the page is doing meanwhile. Written as
 * worker source, so that no helper of the benchmark's own compiler is asked for inside the worker. Its listener
 * runs after the writer's own, which may have posted the file already; the request's time stamp is when it was
 * dispatched, before the writer's listener ran.
 */
const TIME_WORKER_RENDERS = `(() => {
  self.benchRenders = [];
  const starts = new Map();
  const ends = new Map();
  function settle(id) {
    if (!starts.has(id) || !ends.has(id)) return;
    self.benchRenders.push({ id, start: starts.get(id), end: ends.get(id) });
    starts.delete(id);
    ends.delete(id);
  }
  self.addEventListener("message", (event) => {
    if (event.data?.type !== "render") return;
    starts.set(event.data.id, event.timeStamp);
    settle(event.data.id);
  });
  const post = self.postMessage.bind(self);
  self.postMessage = (message, transfer) => {
    if (message.type === "rendered") {
      ends.set(message.id, performance.now());
      settle(message.id);
    }
    post(message, transfer);
  };
})()`;

/** Watches long tasks, PDF renders and the save-completed screen's first paint from inside the page. */
function instrument(): void {
  const probe = {
    longTasks: [] as { start: number; duration: number }[],
    renders: [] as number[],
    tapped: 0,
    painted: 0,
    /** Told when the save-completed screen is painted. */
    onPainted: null as (() => void) | null,
    cardTapped: 0,
    fieldPainted: 0,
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
      const button = (event.target as Element | null)?.closest("button");
      if (button?.textContent?.includes("Save form")) probe.tapped = performance.now();
      if (button?.getAttribute("aria-labelledby")) probe.cardTapped = performance.now();
    },
    true,
  );
  // The form's first field, painted: the frame after the one that shows it.
  new MutationObserver((changes) => {
    if (probe.cardTapped === 0 || probe.fieldPainted !== 0) return;
    const shown = changes.some((change) =>
      Array.from(change.addedNodes).some(
        (node) => node instanceof Element && node.querySelector('input[data-key="full_name"]') !== null,
      ),
    );
    if (!shown) return;
    probe.fieldPainted = -1;
    requestAnimationFrame(() => setTimeout(() => (probe.fieldPainted = performance.now()), 0));
  }).observe(document, { childList: true, subtree: true });
  // Only what was added is read: reading the whole long form's text on every change would slow the save.
  new MutationObserver((changes) => {
    if (probe.painted !== 0) return;
    const shown = changes.some((change) =>
      Array.from(change.addedNodes).some((node) => node.textContent?.includes("Form saved successfully!")),
    );
    if (!shown) return;
    probe.painted = -1;
    // A task queued from the next frame's callback runs once that frame, which shows the heading, is painted.
    requestAnimationFrame(() =>
      setTimeout(() => {
        probe.painted = performance.now();
        probe.onPainted?.();
      }, 0),
    );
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
  await writeStoredSettings(page, settings);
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

type Probe = {
  renders: number[];
  painted: number;
  onPainted: (() => void) | null;
  tapped: number;
  cardTapped: number;
  fieldPainted: number;
  specs: unknown[];
};

async function runAt(app: BenchApp, rate: number): Promise<Run> {
  const page = await app.tabletPage();
  await seedSettings(page);
  await page.addInitScript(instrument);
  const speed = await app.throttle(page, rate);
  let pdfWorker: Worker | null = null;
  page.on("worker", (worker) => {
    if (!worker.url().includes("pdfWorker")) return;
    pdfWorker = worker;
    void worker.evaluate(TIME_WORKER_RENDERS);
  });
  const workerRenders = async () =>
    pdfWorker === null
      ? []
      : await (pdfWorker as Worker).evaluate(
          () =>
            (self as unknown as { benchRenders: { id: number; start: number; end: number }[] }).benchRenders,
        );
  await page.goto("/");
  const home = new HomeScreen(page);
  const form = new FormScreen(page);
  const run: Run = {
    speed,
    openToField: [],
    saveToPainted: [],
    pdfBuild: [],
    workerInSave: [],
    workerAlone: [],
    longTasks: { filling: [], opening: [], saving: [] },
  };
  const windows: [Phase, number, number][] = [];
  // Each render of the PDF writer the save asks for, timed from the page (the PDF build alone), its document
  // kept for building again alone.
  await page.waitForFunction(() => "quilloraTest" in window);
  await page.evaluate(() => {
    const { quilloraTest, benchProbe } = window as unknown as {
      quilloraTest: { pdfWriter: { render(spec: unknown): Promise<Uint8Array> } };
      benchProbe: { renders: number[]; specs: unknown[] };
    };
    benchProbe.specs = [];
    const writer = quilloraTest.pdfWriter;
    const render = writer.render.bind(writer);
    writer.render = async (spec) => {
      benchProbe.specs.push(spec);
      const start = performance.now();
      try {
        return await render(spec);
      } finally {
        benchProbe.renders.push(performance.now() - start);
      }
    };
  });
  const probe = () => page.evaluate(() => (window as unknown as { benchProbe: Probe }).benchProbe);

  for (let save = 0; save < SAVES; save++) {
    await home.card(HOME_CARD).waitFor();
    await page.evaluate(() => {
      const probe = (window as unknown as { benchProbe: Probe }).benchProbe;
      probe.cardTapped = 0;
      probe.fieldPainted = 0;
    });
    const opening = await now(page);
    await home.openForm(HOME_CARD);
    await form.input("full_name").waitFor();
    await page.waitForFunction(
      () => (window as unknown as { benchProbe: Probe }).benchProbe.fieldPainted > 0,
      undefined,
      { polling: 50 },
    );
    const opened = await probe();
    run.openToField.push(opened.fieldPainted - opened.cardTapped);
    windows.push(["opening", opening, await now(page)]);

    const filling = await now(page);
    await fill(form, page);
    await form.sign("Client's signature");
    await form.sign("Tattoo artist's or piercer's signature");
    windows.push(["filling", filling, await now(page)]);

    await page.evaluate(() => {
      const probe = (window as unknown as { benchProbe: Probe }).benchProbe;
      probe.renders.length = 0;
      probe.specs.length = 0;
      probe.painted = 0;
    });
    const workerBefore = (await workerRenders()).length;
    // Told by the page, not polled: the test driver's own work would otherwise compete with the save.
    const paintedShown = page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          (window as unknown as { benchProbe: Probe }).benchProbe.onPainted = resolve;
        }),
    );
    const saving = await now(page);
    await form.save();
    await paintedShown;
    await page.getByRole("heading", { name: "Form saved successfully!" }).waitFor();
    const { tapped, painted, renders } = await probe();
    windows.push(["saving", saving, painted]);
    run.saveToPainted.push(painted - tapped);
    run.pdfBuild.push(renders.reduce((sum, ms) => sum + ms, 0));
    const inSave = (await workerRenders()).slice(workerBefore);
    run.workerInSave.push(inSave.reduce((sum, render) => sum + render.end - render.start, 0));

    // The same documents again, alone: nothing else runs in the page or the worker meanwhile.
    const replays: number[] = [];
    for (let replay = 0; replay < REPLAYS; replay++) {
      const before = (await workerRenders()).length;
      await page.evaluate(async () => {
        const { quilloraTest, benchProbe } = window as unknown as {
          quilloraTest: { pdfWriter: { render(spec: unknown): Promise<Uint8Array> } };
          benchProbe: { specs: unknown[] };
        };
        const specs = benchProbe.specs.slice();
        for (const spec of specs) await quilloraTest.pdfWriter.render(spec);
        benchProbe.specs = specs;
      });
      const alone = (await workerRenders()).slice(before);
      replays.push(alone.reduce((sum, render) => sum + render.end - render.start, 0));
    }
    run.workerAlone.push(median(replays));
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
  await page.context().close();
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
    const [firstOpening = 0, ...laterOpenings] = run.openToField;
    const openingAim =
      rate === 4
        ? ` (aim <= ${TARGET_FIRST_OPENING_MS}) ${verdict(firstOpening <= TARGET_FIRST_OPENING_MS)}`
        : "";
    console.log(
      `  first form opening, tap to first field painted ${firstOpening.toFixed(0)} ms${openingAim}; ` +
        `later openings ${median(laterOpenings).toFixed(0)} ms`,
    );
    console.log(
      `  save to painted ${median(run.saveToPainted).toFixed(0)} ms over PDF build ${median(run.pdfBuild).toFixed(0)} ms: ` +
        `${ratio.toFixed(2)}x (aim <= ${TARGET_SAVE_RATIO}) ${verdict(ratio <= TARGET_SAVE_RATIO)}`,
    );
    const workerRatios = run.workerInSave.map(
      (ms, i) => ms / (run.workerAlone[i] || Number.POSITIVE_INFINITY),
    );
    const workerRatio = median(workerRatios);
    console.log(
      `  PDF worker's own time in a save ${median(run.workerInSave).toFixed(0)} ms over the same document built alone ` +
        `${median(run.workerAlone).toFixed(0)} ms: ${workerRatio.toFixed(2)}x (aim <= ${TARGET_WORKER_RATIO}) ` +
        verdict(workerRatio <= TARGET_WORKER_RATIO),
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
