import { expect, type Locator, type Page } from "@playwright/test";

export interface FormSnapshot {
  data: [string, string | string[]][];
  missingKeys: string[];
  signaturePoints: Record<string, number>;
  signatureStrokes: Record<string, number>;
  /** The box around each pad's stored points, in the pad's own pixels. */
  signatureBounds: Record<string, { minX: number; minY: number; maxX: number; maxY: number } | null>;
}

/** The form screen as a client uses it: by captions, with a finger (the pointer) for signatures. */
export class FormScreen {
  constructor(readonly page: Page) {}

  field(caption: string): Locator {
    return this.page.getByLabel(caption, { exact: true });
  }

  /** The input behind a data key (text, number and date fields carry it). */
  input(key: string): Locator {
    return this.page.locator(`input[data-key="${key}"]`);
  }

  card(key: string): Locator {
    return this.page.locator(`[data-key="${key}"]`).first();
  }

  async type(caption: string, text: string): Promise<void> {
    await this.field(caption).fill(text);
  }

  /** Opens the date picker of a field with a tap. */
  async openDatePicker(input: Locator): Promise<DatePicker> {
    await input.click();
    const picker = new DatePicker(this.page);
    await expect(picker.grid).toBeVisible();
    return picker;
  }

  /** Opens the date picker of a field and confirms a day of the month it opens on. */
  async pickDay(input: Locator, day: number): Promise<void> {
    const picker = await this.openDatePicker(input);
    await picker.day(day).click();
    await picker.confirm();
  }

  /** Picks an option of a drop-down (the device's own list). */
  async select(caption: string, option: string): Promise<void> {
    await this.page.getByRole("combobox", { name: caption }).selectOption({ label: option });
  }

  radio(option: string): Locator {
    return this.page.getByRole("radio", { name: option, exact: true });
  }

  checkbox(option: string): Locator {
    return this.page.getByRole("checkbox", { name: option, exact: true });
  }

  async choose(option: string): Promise<void> {
    await this.radio(option).check();
  }

  /** Picks an option of one question, where other questions offer the same words ("Yes", "No"). */
  async chooseFor(key: string, option: string): Promise<void> {
    await this.card(key).getByRole("radio", { name: option, exact: true }).check();
  }

  async tick(option: string, on = true): Promise<void> {
    await this.checkbox(option).setChecked(on);
  }

  pad(caption: string): Locator {
    return this.page.getByRole("img", { name: caption, exact: true });
  }

  /** Draws a signature-like zigzag across the pad with the pointer. */
  async sign(caption: string): Promise<void> {
    const pad = this.pad(caption);
    await pad.scrollIntoViewIfNeeded();
    const box = await pad.boundingBox();
    if (!box) throw new Error(`No pad ${caption}`);
    const { mouse } = this.page;
    await mouse.move(box.x + box.width * 0.1, box.y + box.height * 0.6);
    await mouse.down();
    for (let i = 1; i <= 24; i++) {
      await mouse.move(box.x + box.width * (0.1 + i * 0.03), box.y + box.height * (i % 2 === 0 ? 0.3 : 0.7), {
        steps: 3,
      });
    }
    await mouse.up();
  }

  /**
   * Puts a finger on the pad, or moves it, to a point given as fractions of the pad's width and height as it
   * stands now (beyond 0 and 1 is off the pad).
   */
  async penTo(caption: string, fx: number, fy: number, action: "down" | "move" = "move"): Promise<void> {
    const box = await this.pad(caption).boundingBox();
    if (!box) throw new Error(`No pad ${caption}`);
    const { mouse } = this.page;
    if (action === "down") {
      await mouse.move(box.x + box.width * fx, box.y + box.height * fy);
      await mouse.down();
    } else await mouse.move(box.x + box.width * fx, box.y + box.height * fy, { steps: 6 });
  }

  async penUp(): Promise<void> {
    await this.page.mouse.up();
  }

  /** How many dark pixels the pad's canvas shows now. */
  async inkOnPad(caption: string): Promise<number> {
    return this.pad(caption).evaluate((canvas: HTMLCanvasElement) => {
      const context = canvas.getContext("2d");
      if (!context) return 0;
      const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
      let dark = 0;
      for (let i = 0; i < data.length; i += 4)
        if ((data[i] as number) < 128 && (data[i + 3] as number) > 0) dark++;
      return dark;
    });
  }

  async clearSignature(cardKey: string): Promise<void> {
    await this.card(cardKey).getByRole("button", { name: "Clear signature" }).click();
  }

  async save(): Promise<void> {
    await this.page.getByRole("button", { name: "Save form" }).click();
  }

  async snapshot(): Promise<FormSnapshot> {
    return this.page.evaluate(() =>
      (window as unknown as { quilloraTest: { formState(): FormSnapshot } }).quilloraTest.formState(),
    );
  }
}

/** The open date picker. */
export class DatePicker {
  readonly dialog: Locator;
  /** The days of the shown month; its name is the month's ("January 2026"). */
  readonly grid: Locator;
  /** The picked date, as the picker's heading shows it ("Sat, Jan 31"). */
  readonly heading: Locator;

  constructor(readonly page: Page) {
    this.dialog = page.getByRole("dialog");
    this.grid = this.dialog.getByRole("grid");
    this.heading = this.dialog.getByRole("heading");
  }

  day(day: number): Locator {
    return this.dialog.getByRole("gridcell", { name: String(day), exact: true });
  }

  arrow(name: "Previous month" | "Next month"): Locator {
    return this.dialog.getByRole("button", { name, exact: true });
  }

  /** Switches to the years and picks one; the days of the picked date's month in that year come back. */
  async pickYear(year: number): Promise<void> {
    await this.dialog.getByRole("button", { name: /switch to year view/ }).click();
    await this.dialog.getByRole("radio", { name: String(year), exact: true }).click();
    await expect(this.grid).toBeVisible();
  }

  async confirm(): Promise<void> {
    await this.dialog.getByRole("button", { name: "OK" }).click();
    await expect(this.dialog).toHaveCount(0);
  }
}
