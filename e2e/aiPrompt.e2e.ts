/*
 * Checks the page that turns a description of a form into a prompt for an AI chat. The app's own
 * buildPrompt supplies the expected text, and the tests compare it with what the page shows and
 * what reaches the clipboard. The shared setup leaves that page open, so the tests begin at the
 * description field.
 */
import { buildPrompt } from "../src/authoring/aiPrompt";
import { expect, readySettings, test } from "./fixtures";
import { expectNoSeriousViolations } from "./pages/accessibility";
import { AiPromptScreen } from "./pages/aiPrompt";
import { HomeScreen } from "./pages/home";

// The tests read the clipboard back, which the browser does not allow without permission.
test.use({ permissions: ["clipboard-read", "clipboard-write"] });

test.beforeEach(async ({ page, device }) => {
  await device.seed({ "/documents/quillora_settings.json": readySettings() });
  await device.open();
  await new HomeScreen(page).openAdmin();
  await page.getByRole("button", { name: "Generate form with AI" }).click();
});

test("a description becomes the prompt, which both copy buttons put on the clipboard", async ({ page }) => {
  const ai = new AiPromptScreen(page);
  await expect(page.getByText("Import the JSON file into Quillora as usual")).toBeVisible();
  // Blanks and a line break count as no description, so the button must produce nothing.
  await ai.description().fill("   \n ");
  await page.getByRole("button", { name: "Generate prompt" }).click();
  await expect(ai.prompt()).toHaveCount(0);

  const description = "\n  Pilates consent for adults.\nFields: name, phone. One signature.  \n";
  await ai.description().fill(description);
  await page.getByRole("button", { name: "Generate prompt" }).click();
  const expected = buildPrompt(description);
  // Compares the raw text, because toHaveText would normalise white space and hide a lost blank or
  // newline.
  expect(await ai.prompt().textContent()).toBe(expected);
  await expectNoSeriousViolations(page, "the AI prompt page with a prompt");
  // Without exact, "Copy" would also match the "Copy prompt" button.
  await page.getByRole("button", { name: "Copy", exact: true }).click();
  await expect(page.getByRole("status")).toHaveText("Prompt copied! Paste it into ChatGPT or Claude.");
  expect(await ai.clipboard()).toBe(expected);

  // One more character hides the prompt until it is generated again.
  await ai.description().press("End");
  await ai.description().pressSequentially("!");
  await expect(ai.prompt()).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Copy prompt" })).toHaveCount(0);
  await page.getByRole("button", { name: "Generate prompt" }).click();
  await page.getByRole("button", { name: "Copy prompt" }).click();
  expect(await ai.clipboard()).toBe(buildPrompt(`${description}!`));
  // Checked against literal text, not buildPrompt: the blanks and the newline that end the
  // description are kept, so the "!" stands on a line of its own.
  expect(await ai.clipboard()).toContain("Fields: name, phone. One signature.  \n!\n\nOUTPUT RULES");
});

test("the page speaks Italian while the prompt stays English", async ({ page, device }) => {
  // The language changes while the page is open, and its texts have to follow.
  await device.changeSettings({ language: "it" });
  const ai = new AiPromptScreen(page);
  await expect(page.getByRole("heading", { name: "Genera con AI" })).toBeVisible();
  await expect(page.getByText("Come funziona")).toBeVisible();
  await ai.description().fill("Consenso yoga");
  await page.getByRole("button", { name: "Genera prompt" }).click();
  await page.getByRole("button", { name: "Copia prompt" }).click();
  await expect(page.getByRole("status")).toHaveText("Prompt copiato! Incollalo in ChatGPT o Claude.");
  expect(await ai.clipboard()).toBe(buildPrompt("Consenso yoga"));
  expect(await ai.clipboard()).toMatch(/^Generate a Quillora module in JSON format/);
});
