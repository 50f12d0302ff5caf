import { type Download, expect, type Locator, type Page } from "@playwright/test";
import { HomeScreen } from "./home";

/** A file as the person picks it in the device's file dialog. */
export interface FileToPick {
  name: string;
  content: string | Buffer;
}

/** The custom-form actions of the settings screen, reached by the admin area's Form management card. */
export class FormManagementScreen {
  constructor(readonly page: Page) {}

  /** From the home screen through the admin area (creating the admin PIN on a fresh device). */
  async open(): Promise<void> {
    await new HomeScreen(this.page).openAdmin();
    await this.page.getByRole("button", { name: /^Form management/ }).click();
    await expect(this.button("Import module")).toBeVisible();
  }

  button(name: string): Locator {
    return this.page.getByRole("button", { name, exact: true });
  }

  dialog(name: string): Locator {
    return this.page.getByRole("dialog", { name });
  }

  /** The transient message at the bottom of the screen. */
  message(): Locator {
    return this.page.getByRole("status");
  }

  /** Taps "Import module" and picks the file in the file dialog that opens. */
  async importFile(file: FileToPick): Promise<void> {
    const chooser = this.page.waitForEvent("filechooser");
    await this.button("Import module").click();
    const picker = await chooser;
    expect(picker.isMultiple()).toBe(false);
    const content = typeof file.content === "string" ? Buffer.from(file.content, "utf8") : file.content;
    await picker.setFiles({ name: file.name, mimeType: "application/json", buffer: content });
  }

  preview(): Locator {
    return this.dialog("Module preview");
  }

  /** Exports the form listed under `name`; answers the download the browser received. */
  async exportForm(name: string): Promise<Download> {
    await this.button("Export module").click();
    const download = this.page.waitForEvent("download");
    await this.dialog("Export module").getByRole("button", { name, exact: true }).click();
    return download;
  }

  async deleteForm(name: string): Promise<void> {
    await this.button("Delete custom form").click();
    await this.dialog("Delete custom form").getByRole("button", { name, exact: true }).click();
    await this.dialog("Delete custom form?").getByRole("button", { name: "Delete" }).click();
  }
}
