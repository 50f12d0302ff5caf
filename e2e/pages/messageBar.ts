import { expect, type Page } from "@playwright/test";

/**
 * Expects the message bar to show a failure: its reason in the screen's language, and the failure's own text on
 * the smaller line beneath it.
 */
export async function expectFailureMessage(
  page: Page,
  reason: string | RegExp,
  detail: string | RegExp,
): Promise<void> {
  const bar = page.getByRole("status");
  await expect(bar.getByTestId("message")).toHaveText(reason);
  await expect(bar.getByTestId("message-detail")).toHaveText(detail);
}
