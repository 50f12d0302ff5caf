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

  /** The Admin button, "Admin" in every language. */
  adminButton(): Locator {
    return this.page.getByRole("button", { name: "Admin", exact: true });
  }

  /** Taps the Admin button, which opens the admin PIN gate. */
  async tapAdmin(): Promise<void> {
    await this.adminButton().click();
  }

  /**
   * Opens the admin area through its PIN gate, creating the admin PIN first when none is set, and answers the
   * recovery code shown after a PIN is created (null when none was). Works in every language: the create dialog
   * has two PIN fields, the entry dialog one, and the last button submits.
   */
  async openAdmin(pin = "1234"): Promise<string | null> {
    await this.tapAdmin();
    const pinDialog = new PinDialog(this.page);
    const fields = pinDialog.dialog.locator("input[type=password]");
    await expect(fields.first()).toBeVisible();
    for (const field of await fields.all()) await field.fill(pin);
    await pinDialog.dialog.getByRole("button").last().click();
    const code = pinDialog.recoveryCode();
    const admitted = async () =>
      (await pinDialog.dialog.count()) === 0 && (await this.adminButton().count()) === 0;
    await expect.poll(async () => (await code.isVisible()) || (await admitted())).toBe(true);
    return (await code.isVisible()) ? pinDialog.writeDownRecoveryCode() : null;
  }

  async expectShown(): Promise<void> {
    await expect(this.page.getByRole("button", { name: "Admin" })).toBeVisible();
  }
}
