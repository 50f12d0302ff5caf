import { readFileSync } from "node:fs";
import { expect, type Locator, type Page } from "@playwright/test";
import { escapeRegExp } from "./admin";
import { passSendGate } from "./sendGate";

/** "Client records" and a client's documents, in the admin area. */
export class ClientRecordsScreen {
  constructor(readonly page: Page) {}

  search(label = "Client's name"): Locator {
    return this.page.getByRole("searchbox", { name: label });
  }

  /** The clients the search found, as buttons named by the client. */
  clients(list = "Client records"): Locator {
    return this.page.getByRole("list", { name: list }).getByRole("button");
  }

  /** The names of the clients found, top to bottom. */
  async clientNames(list?: string): Promise<string[]> {
    return this.clients(list).evaluateAll((buttons) =>
      buttons.map((button) => button.querySelector("span")?.textContent ?? ""),
    );
  }

  async openClient(name: string): Promise<void> {
    await this.clients()
      .filter({ has: this.page.getByText(name, { exact: true }) })
      .click();
    await expect(this.page.getByRole("heading", { level: 1, name })).toBeVisible();
  }

  /** A client's documents, newest first. */
  documents(): Locator {
    return this.page.getByRole("listitem").filter({ has: this.page.getByRole("checkbox") });
  }

  /** The text of each of a client's documents, top to bottom. */
  async documentTexts(): Promise<string[]> {
    await expect(this.documents().first()).toBeVisible();
    return this.documents().allInnerTexts();
  }

  button(name: string): Locator {
    return this.page.getByRole("button", { name: new RegExp(`^${escapeRegExp(name)}$`) });
  }

  /** Passes the send gate of an export whatever the language; answers the file saved to the device. */
  async passSendGate(pin: string): Promise<{ name: string; bytes: Buffer }> {
    const download = this.page.waitForEvent("download");
    await passSendGate(this.page, pin);
    const saved = await download;
    return { name: saved.suggestedFilename(), bytes: readFileSync(await saved.path()) };
  }

  /** Types the admin PIN into its dialog. */
  async enterAdminPin(pin: string): Promise<void> {
    const field = this.page.getByRole("dialog").getByLabel("Password", { exact: true });
    await field.fill(pin);
    await field.press("Enter");
  }
}
