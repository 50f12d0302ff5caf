/*
 * Drives the wizard through role and label locators looked up afresh on each call, so the page is
 * the only state held. Callers move between steps themselves with `step` or `next`, as no method
 * checks which step is showing. `moveUp` and `remove` reach their buttons through `row`, which
 * narrows `rows` by label.
 */
import { expect, type Locator, type Page } from "@playwright/test";

/** The form builder wizard as an administrator uses it. */
export class FormBuilderScreen {
  constructor(readonly page: Page) {}

  step(title: string): Locator {
    return this.page.getByRole("button", { name: title, exact: true });
  }

  async next(): Promise<void> {
    await this.page.getByRole("button", { name: "Next" }).click();
  }

  async details(name: string, category: string, notice: string): Promise<void> {
    await this.page.getByLabel("Form name").fill(name);
    await this.page.getByRole("radio", { name: category }).click();
    await this.page.getByLabel("Privacy notice / Introductory text").fill(notice);
  }

  /** Adds a field of a palette kind; a custom text field gets the label given. */
  async addField(kind: string, customLabel?: string): Promise<void> {
    await this.page.getByRole("button", { name: "Add field", exact: true }).click();
    await this.page
      .getByRole("dialog", { name: "Add field" })
      .getByRole("button", { name: kind, exact: true })
      .click();
    // An empty string still goes through the label dialog; only leaving the argument out skips it.
    if (customLabel !== undefined) {
      const dialog = this.page.getByRole("dialog", { name: "Field label" });
      // Holds the typing back until the dialog has opened and focused its text box.
      await expect(dialog.getByRole("textbox")).toBeFocused();
      await dialog.getByRole("textbox").fill(customLabel);
      await dialog.getByRole("button", { name: "Enter" }).click();
    }
  }

  /** The field rows of step 2, top to bottom. */
  rows(): Locator {
    return this.page.getByRole("list", { name: "Add fields" }).getByRole("listitem");
  }

  async fieldLabels(): Promise<string[]> {
    // Reads at once without waiting, so rows still to be rendered are missing from the result.
    return this.rows().allInnerTexts();
  }

  row(label: string): Locator {
    // Fields sharing a label all match, and clicking a button through them then fails Playwright's
    // strict mode.
    return this.rows().filter({ has: this.page.getByText(label, { exact: true }) });
  }

  async moveUp(label: string): Promise<void> {
    await this.row(label).getByRole("button", { name: "Move up" }).click();
  }

  async remove(label: string): Promise<void> {
    await this.row(label).getByRole("button", { name: "Delete" }).click();
  }

  async save(): Promise<void> {
    await this.page.getByRole("button", { name: "Save form" }).click();
  }
}
