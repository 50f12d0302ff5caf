import { expect, type Page } from "@playwright/test";

/**
 * Passes the send gate in whatever language: the PIN (both fields when it is created), then the personal-data
 * warning; the last button of each dialog goes on.
 */
export async function passSendGate(page: Page, pin: string): Promise<void> {
  const dialog = page.getByRole("dialog");
  const fields = dialog.locator("input[type=password]");
  await expect(fields.first()).toBeVisible();
  for (const field of await fields.all()) await field.fill(pin);
  await dialog.getByRole("button").last().click();
  await expect(fields).toHaveCount(0);
  await dialog.getByRole("button").last().click();
  await expect(dialog).toHaveCount(0);
}
