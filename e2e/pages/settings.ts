import { expect, type Locator, type Page } from "@playwright/test";
import { HomeScreen } from "./home";

/** A file as the person picks it in the device's file dialog. */
export interface PickedFile {
  name: string;
  buffer: Buffer;
}

/** The settings screen, reached from the home screen through the admin area, with the dialogs it opens. */
export class SettingsScreen {
  constructor(readonly page: Page) {}

  async open(): Promise<void> {
    await new HomeScreen(this.page).openAdmin();
    await this.page.getByRole("button", { name: /^Settings/ }).click();
    await expect(this.button("Save settings")).toBeVisible();
  }

  button(name: string): Locator {
    return this.page.getByRole("button", { name, exact: true });
  }

  field(label: string): Locator {
    return this.page.getByLabel(label, { exact: true });
  }

  dialog(name: string): Locator {
    return this.page.getByRole("dialog", { name });
  }

  /** The transient message at the bottom of the screen. */
  message(): Locator {
    return this.page.getByRole("status");
  }

  async chooseLanguage(name: "English" | "Italiano" | "Nederlands"): Promise<void> {
    await this.page.getByRole("combobox", { name: "Language" }).click();
    await this.page.getByRole("option", { name, exact: true }).click();
  }

  async back(): Promise<void> {
    await this.page.getByRole("button", { name: "Back", exact: true }).first().click();
  }

  /** Taps a button and confirms the warning dialog it opens with its emphasised button. */
  async confirmed(button: string): Promise<void> {
    await this.button(button).click();
    await this.dialog(button).getByRole("button", { name: button }).click();
  }

  /** Restores from a ZIP the person picks in the device's file dialog; `button` names it in the screen's language. */
  async restoreFromDevice(file: PickedFile, button = "Restore a ZIP from this device"): Promise<void> {
    const chooser = this.page.waitForEvent("filechooser");
    await this.confirmed(button);
    await (await chooser).setFiles({ name: file.name, mimeType: "application/zip", buffer: file.buffer });
  }

  /** Adds the signed PDFs of another tablet's backup, picked in the device's file dialog. */
  async addDocumentsFromBackup(file: PickedFile): Promise<void> {
    const chooser = this.page.waitForEvent("filechooser");
    await this.button("Add documents from another tablet's backup").click();
    await (await chooser).setFiles({ name: file.name, mimeType: "application/zip", buffer: file.buffer });
  }

  /** One form's card in the form-choice dialog. */
  choice(title: string): Locator {
    return this.dialog("Choose forms")
      .getByTestId(/^choice-/)
      .filter({ hasText: title });
  }

  /** The card of the tablets whose seals this one vouches for. */
  trustedTablets(): Locator {
    return this.page.getByRole("region", { name: "Trusted tablets" });
  }

  trustedTablet(name: string): Locator {
    return this.trustedTablets().getByRole("listitem", { name, exact: true });
  }

  /** Taps "Add a tablet's certificate" and picks the file in the device's file dialog. */
  async pickCertificate(fileName: string, buffer: Buffer): Promise<void> {
    const chooser = this.page.waitForEvent("filechooser");
    await this.button("Add a tablet's certificate").click();
    await (await chooser).setFiles({ name: fileName, mimeType: "application/pkix-cert", buffer });
  }

  /** Adds a tablet's certificate under a name. */
  async trustTablet(fileName: string, buffer: Buffer, name: string): Promise<void> {
    await this.pickCertificate(fileName, buffer);
    const dialog = this.dialog("Add a tablet's certificate");
    await dialog.getByLabel("Name of the tablet").fill(name);
    await dialog.getByRole("button", { name: "Trust this tablet" }).click();
    await expect(dialog).toHaveCount(0);
  }

  async untrustTablet(name: string): Promise<void> {
    await this.trustedTablet(name)
      .getByRole("button", { name: `Remove ${name}` })
      .click();
    await this.dialog(`Stop trusting ${name}?`).getByRole("button", { name: "Remove" }).click();
  }
}
