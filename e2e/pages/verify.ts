import { type Download, expect, type Locator, type Page } from "@playwright/test";
import { HomeScreen } from "./home";

/** The admin area's "Verify a PDF" screen. */
export class VerifyScreen {
  constructor(readonly page: Page) {}

  /** From the home screen through the admin area's documents browser. */
  async open(): Promise<void> {
    await this.openDocuments();
    await this.page.getByRole("button", { name: "Verify a PDF" }).click();
    await this.expectShown();
  }

  async openDocuments(): Promise<void> {
    await new HomeScreen(this.page).openAdmin();
    await this.page.getByRole("button", { name: "Saved documents" }).click();
  }

  /** Taps "Verify" on the row of the documents browser that shows the text. */
  async verifyFromBrowser(rowText: string): Promise<void> {
    const row = this.page.getByRole("listitem").filter({ hasText: rowText });
    await row.getByRole("button", { name: "Verify", exact: true }).click();
    await this.expectShown();
  }

  async expectShown(): Promise<void> {
    await expect(this.page.getByRole("heading", { name: "Verify a PDF" })).toBeVisible();
  }

  /** Picks a file in the device's file dialog. */
  async pickFromDevice(name: string, content: Buffer): Promise<void> {
    const chooser = this.page.waitForEvent("filechooser");
    await this.page.getByRole("button", { name: "Choose a PDF on this device" }).click();
    await (await chooser).setFiles({ name, mimeType: "application/pdf", buffer: content });
  }

  report(): Locator {
    return this.page.getByTestId("verify-report");
  }

  seal(): Locator {
    return this.page.getByTestId("verify-seal");
  }

  data(): Locator {
    return this.page.getByTestId("verify-data");
  }

  /** The row of the signing certificate's SHA-256, label and grouped digits. */
  fingerprint(): Locator {
    return this.page.getByTestId("verify-fingerprint");
  }

  async saveCertificate(): Promise<Download> {
    const download = this.page.waitForEvent("download");
    await this.page.getByRole("button", { name: "Save this tablet's certificate (.cer)" }).click();
    return download;
  }
}
