import { type Download, expect, type Locator, type Page } from "@playwright/test";
import { HomeScreen } from "./home";

/** The admin area's "Verify a PDF" screen. */
export class VerifyScreen {
  constructor(readonly page: Page) {}

  /** From the home screen through the admin area. */
  async open(): Promise<void> {
    await new HomeScreen(this.page).openAdmin();
    await this.page.getByRole("button", { name: "Verify a PDF" }).click();
    await expect(this.page.getByRole("heading", { name: "Verify a PDF" })).toBeVisible();
  }

  /** Picks a saved document by the file name shown in the documents folder's list. */
  async pickFromDocuments(fileName: string): Promise<void> {
    await this.page.getByRole("button", { name: "Choose from the documents folder" }).click();
    await this.page.getByRole("dialog").getByRole("button", { name: fileName }).click();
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

  async saveCertificate(): Promise<Download> {
    const download = this.page.waitForEvent("download");
    await this.page.getByRole("button", { name: "Save this tablet's certificate (.cer)" }).click();
    return download;
  }
}
