import { expect, type Page } from "@playwright/test";

/** The screen shown after a signed PDF was written. */
export class SavedScreen {
  constructor(readonly page: Page) {}

  async expectShown(): Promise<void> {
    await expect(this.page.getByRole("heading", { name: "Form saved successfully!" })).toBeVisible();
  }

  async backToHome(): Promise<void> {
    await this.page.getByRole("button", { name: "Back to home" }).click();
  }
}
