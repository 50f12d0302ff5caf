import { expect, type Locator, type Page } from "@playwright/test";
import { PinDialog } from "./pinDialog";

/** The home screen as a client meets it. */
export class HomeScreen {
  constructor(readonly page: Page) {}

  section(label: string): Locator {
    return this.page.getByRole("region", { name: label });
  }

  /** The card captions of a section, in screen order. */
  async cardTitles(sectionLabel: string): Promise<string[]> {
    return this.section(sectionLabel)
      .getByRole("button")
      .evaluateAll((cards) =>
        cards.map(
          (card) => document.getElementById(card.getAttribute("aria-labelledby") ?? "")?.textContent ?? "",
        ),
      );
  }

  card(title: string): Locator {
    return this.page.getByRole("button", { name: title, exact: true });
  }

  async openForm(title: string): Promise<void> {
    await this.card(title).click();
  }

  /** Taps the Admin button, which opens the admin PIN gate. */
  async tapAdmin(): Promise<void> {
    await this.page.getByRole("button", { name: "Admin" }).click();
  }

  /**
   * Opens the admin area through its PIN gate, creating the admin PIN first when none is set. Works in every
   * language: the create dialog has two PIN fields, the entry dialog one, and the last button submits.
   */
  async openAdmin(pin = "1234"): Promise<void> {
    await this.tapAdmin();
    const dialog = new PinDialog(this.page).dialog;
    const fields = dialog.locator("input[type=password]");
    await expect(fields.first()).toBeVisible();
    for (const field of await fields.all()) await field.fill(pin);
    await dialog.getByRole("button").last().click();
    await expect(dialog).toHaveCount(0);
  }

  async expectShown(): Promise<void> {
    await expect(this.page.getByRole("button", { name: "Admin" })).toBeVisible();
  }
}
