import { expect, type Locator, type Page } from "@playwright/test";
import type { PinName } from "../../src/admin/pinStore";
import { pageCapability } from "./pagePlatform";

/** A PIN dialog (the admin or send PIN, or the one that creates a PIN), used as a person would. */
export class PinDialog {
  readonly dialog: Locator;

  constructor(readonly page: Page) {
    this.dialog = page.getByRole("dialog");
  }

  field(label: string): Locator {
    return this.dialog.getByLabel(label, { exact: true });
  }

  /** The red line under the message. */
  problem(): Locator {
    return this.dialog.getByRole("alert");
  }

  async expectTitle(title: string): Promise<void> {
    await expect(this.dialog.getByRole("heading", { name: title })).toBeVisible();
  }

  /** Types a new PIN into both fields of the create dialog and saves it. */
  async create(pin: string, confirm = pin): Promise<void> {
    await this.field("New PIN").fill(pin);
    await this.field("Confirm new PIN").fill(confirm);
    await this.dialog.getByRole("button", { name: "Save settings" }).click();
  }

  /** Types the PIN into the entry dialog's field and submits it with the keyboard or the Enter button. */
  async enter(pin: string, fieldLabel: string, submit: "button" | "keyboard" = "button"): Promise<void> {
    await this.field(fieldLabel).fill(pin);
    if (submit === "keyboard") await this.field(fieldLabel).press("Enter");
    else await this.dialog.getByRole("button", { name: "Enter", exact: true }).click();
  }

  /** The recovery code a newly made code's dialog shows. */
  recoveryCode(): Locator {
    return this.dialog.getByTestId("recovery-code");
  }

  /** Reads the new recovery code off its dialog and closes it, as staff who have written it down do. */
  async writeDownRecoveryCode(): Promise<string> {
    await expect(this.recoveryCode()).toBeVisible();
    const code = (await this.recoveryCode().textContent()) ?? "";
    // Its one button, "I have written it down" in any language.
    await this.dialog.getByRole("button").click();
    await this.expectClosed();
    return code;
  }

  async cancel(): Promise<void> {
    await this.dialog.getByRole("button", { name: "Cancel" }).click();
  }

  async expectClosed(): Promise<void> {
    await expect(this.dialog).toHaveCount(0);
  }
}

/** Sets a PIN through the running app's PIN store (test builds only), as if staff had created it earlier. */
export async function setPin(page: Page, name: PinName, pin: string): Promise<void> {
  const pins = pageCapability<{ setPin(name: PinName, pin: string): Promise<void> }>(page, "pins", [
    "setPin",
  ]);
  await pins.setPin(name, pin);
}
