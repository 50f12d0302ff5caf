import { execFileSync } from "node:child_process";
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { type Device, expect, readySettings, scratchFolder, test } from "./fixtures";
import { runtimeCatalogue } from "./fixtures/catalogue";
import { SAVE_CATALOGUE, SIGNATURE_ONLY_FORM } from "./fixtures/saveForms";
import { FormScreen } from "./pages/form";
import { HomeScreen } from "./pages/home";
import { SavedScreen } from "./pages/saved";

const PAD = "Client signature";
const KEY = "client_signature";
/** Pad pixels of white around an exported signature, and image pixels per pad pixel. */
const MARGIN = 8;
const SCALE = 3;

async function openForm(page: Page, device: Device): Promise<FormScreen> {
  await device.seed({
    "/documents/quillora_settings.json": readySettings({ enabled_form_ids: [SIGNATURE_ONLY_FORM.id] }),
    ...runtimeCatalogue(SAVE_CATALOGUE),
  });
  await device.open();
  await new HomeScreen(page).openForm(SIGNATURE_ONLY_FORM.name);
  const form = new FormScreen(page);
  await form.pad(PAD).scrollIntoViewIfNeeded();
  return form;
}

/** Width and height of every image in a PDF, as poppler's pdfimages lists them. */
function imageSizes(pdf: Buffer): { width: number; height: number }[] {
  const file = join(scratchFolder(), "doc.pdf");
  writeFileSync(file, pdf);
  const lines = execFileSync("pdfimages", ["-list", file]).toString("utf8").trim().split("\n").slice(2);
  return lines.map((line) => {
    const [, , , width, height] = line.trim().split(/\s+/);
    return { width: Number(width), height: Number(height) };
  });
}

async function savedPdf(page: Page, device: Device, form: FormScreen): Promise<Buffer> {
  await form.save();
  const saved = new SavedScreen(page);
  await saved.expectShown();
  return device.readBytes(await saved.filePath(device));
}

test.describe("the signature is what the client saw", () => {
  test("a stroke that slides off the pad prints only the part that was inside it", async ({
    page,
    device,
  }) => {
    const form = await openForm(page, device);
    const pad = await form.pad(PAD).boundingBox();
    if (!pad) throw new Error("no pad");
    await form.penTo(PAD, 0.2, 0.5, "down");
    await form.penTo(PAD, 0.6, 0.5);
    // On down and off the pad, 300 pixels below it.
    await form.penTo(PAD, 0.8, 1 + 300 / pad.height);
    await form.penUp();

    const bounds = (await form.snapshot()).signatureBounds[KEY];
    expect(bounds?.maxY).toBeLessThanOrEqual(pad.height);
    const [image, ...others] = imageSizes(await savedPdf(page, device, form));
    expect(others).toHaveLength(0);
    // The pad's own pixels the image shows, less its margin: the stroke from mid-height down to the pad's edge,
    // and across to where the stroke left the pad.
    const shownHeight = (image?.height ?? 0) / SCALE - 2 * MARGIN;
    const shownWidth = (image?.width ?? 0) / SCALE - 2 * MARGIN;
    expect(shownHeight).toBeGreaterThan(pad.height * 0.5 - 4);
    expect(shownHeight).toBeLessThanOrEqual(pad.height * 0.5 + 2);
    const leftAt = 0.6 + 0.2 * ((0.5 * pad.height) / (0.5 * pad.height + 300));
    expect(shownWidth).toBeGreaterThan(pad.width * (leftAt - 0.2) - 4);
    expect(shownWidth).toBeLessThanOrEqual(pad.width * (leftAt - 0.2) + 4);
  });

  test("turning the tablet in the middle of a stroke keeps the stroke in progress", async ({
    page,
    device,
  }) => {
    const form = await openForm(page, device);
    const landscape = await form.pad(PAD).boundingBox();
    if (!landscape) throw new Error("no pad");
    await form.penTo(PAD, 0.1, 0.5, "down");
    await form.penTo(PAD, 0.4, 0.2);
    await page.setViewportSize({ width: 800, height: 1280 });
    await form.pad(PAD).scrollIntoViewIfNeeded();
    const portrait = await form.pad(PAD).boundingBox();
    if (!portrait) throw new Error("no pad");
    await form.penTo(PAD, 0.7, 0.8);
    await form.penUp();

    const state = await form.snapshot();
    expect(state.signatureStrokes[KEY]).toBeGreaterThan(0);
    const bounds = state.signatureBounds[KEY];
    // From where the finger came down before the turn to where it was lifted after it (the pad moved under the
    // finger, so the stroke may have crossed its edge on the way).
    expect(bounds?.minX).toBeLessThan(landscape.width * 0.1 + 3);
    expect(bounds?.maxX).toBeGreaterThan(portrait.width * 0.7 - 3);
    await expect.poll(() => form.inkOnPad(PAD)).toBeGreaterThan(200);
    expect(imageSizes(await savedPdf(page, device, form))).toHaveLength(1);
  });
});
