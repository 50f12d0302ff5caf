import { expect, type Locator, type Page } from "@playwright/test";

/** The setup wizard's four steps, driven by their buttons, in whatever language the wizard shows. */
export class WizardScreen {
  constructor(readonly page: Page) {}

  heading(name: string): Locator {
    return this.page.getByRole("heading", { name, exact: true });
  }

  async chooseLanguage(name: "English" | "Italiano" | "Nederlands"): Promise<void> {
    await this.page.getByRole("button", { name }).click();
  }

  async next(label = "Next"): Promise<void> {
    await this.page.getByRole("button", { name: label, exact: true }).click();
  }

  async back(label = "Back"): Promise<void> {
    await this.page.getByRole("button", { name: label, exact: true }).click();
  }

  field(label: string): Locator {
    return this.page.getByLabel(label, { exact: true });
  }

  sector(name: string): Locator {
    return this.page.getByRole("button", { name, exact: true });
  }

  /** A form's line on the last step: its check box, title and area. */
  formLine(title: string): Locator {
    return this.page.locator("label").filter({ has: this.page.getByText(title, { exact: true }) });
  }

  formBox(title: string): Locator {
    return this.formLine(title).getByRole("checkbox");
  }

  /** The titles of the ticked forms of the last step, in list order. */
  async tickedForms(): Promise<string[]> {
    await expect(this.page.getByRole("checkbox").first()).toBeVisible();
    return this.page
      .locator("label")
      .filter({ has: this.page.locator("input:checked") })
      .locator("p")
      .allTextContents();
  }

  /** Which of the four progress segments are coloured. */
  async progress(): Promise<number> {
    return Number(await this.page.getByRole("progressbar").getAttribute("aria-valuenow"));
  }
}
