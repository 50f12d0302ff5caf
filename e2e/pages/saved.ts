import { expect, type Locator, type Page } from "@playwright/test";
import type { Device } from "../fixtures";

/** The screen shown after a signed PDF was written. */
export class SavedScreen {
  constructor(readonly page: Page) {}

  async expectShown(): Promise<void> {
    await expect(this.page.getByRole("heading", { name: "Form saved successfully!" })).toBeVisible();
  }

  /** The file name the screen shows. */
  async fileName(): Promise<string> {
    return (await this.page.getByTestId("saved-file").textContent()) ?? "";
  }

  /** The shown file's path in the app's storage, found below the documents folder by its name. */
  async filePath(device: Device): Promise<string> {
    const name = await this.fileName();
    const found = (await device.pdfs()).filter((entry) => entry.path.endsWith(`/${name}`));
    expect(found).toHaveLength(1);
    return found[0]?.path ?? "";
  }

  button(
    name: "Open PDF" | "Opening..." | "Share PDF" | "Send via email" | "Save to device" | "Back to home",
  ): Locator {
    return this.page.getByRole("button", { name, exact: true });
  }

  /** The action buttons, top to bottom. */
  async buttonNames(): Promise<string[]> {
    return this.page.locator(".quillora-screen:not([hidden])").getByRole("button").allInnerTexts();
  }

  async backToHome(): Promise<void> {
    await this.button("Back to home").click();
  }
}
