/*
 * Checks the PIN gate before the admin area: a PIN is created on the first entry and asked for on
 * later ones, repeated wrong tries bring a wait, and the stored PIN cannot be read from the
 * browser's database. The tests start from openCentre, which leaves the app at home with no PIN
 * set. They then create one in the dialog or store one with setPin. The PIN outlasts both leaving
 * the admin area and opening the app again.
 */
import type { Page } from "@playwright/test";
import type { SecureStore } from "../src/platform/secureStore/SecureStore";
import { type Device, expect, readySettings, test } from "./fixtures";
import { runtimeCatalogue } from "./fixtures/catalogue";
import { HomeScreen } from "./pages/home";
import { pageCapability } from "./pages/pagePlatform";
import { PinDialog, setPin } from "./pages/pinDialog";
import { dumpIndexedDb } from "./pages/storageDump";

const ADMIN_AREA = { name: "Admin / Reception" };

async function openCentre(page: Page, device: Device): Promise<HomeScreen> {
  await device.seed({ "/documents/quillora_settings.json": readySettings(), ...runtimeCatalogue() });
  await device.open();
  const home = new HomeScreen(page);
  await home.expectShown();
  return home;
}

test.describe("the admin PIN", () => {
  test("the first entry creates the PIN, checking its rules, and lets the person in at once", async ({
    page,
    device,
  }) => {
    const home = await openCentre(page, device);
    await home.tapAdmin();
    const pin = new PinDialog(page);
    await pin.expectTitle("Change admin PIN");
    await expect(pin.dialog).toContainText(
      "No admin PIN is set yet. Create one now to protect this function.",
    );
    await expect(pin.field("New PIN")).toBeFocused();
    await expect(pin.field("New PIN")).toHaveAttribute("type", "password");
    await expect(pin.field("Confirm new PIN")).toHaveAttribute("type", "password");
    await expect(pin.problem()).toHaveCount(0);

    // Length is judged before equality: "ab" against "xyz9" reports the length, not the
    // difference. Blanks count as characters, so "Ab12" and "Ab12 " do not match.
    for (const [first, second, problem] of [
      ["abc", "abc", "PIN must be at least 4 characters."],
      ["ab", "xyz9", "PIN must be at least 4 characters."],
      ["Ab12", "Ab12 ", "PINs do not match."],
    ]) {
      await pin.create(first as string, second);
      await expect(pin.problem()).toHaveText(problem as string);
    }
    // The keyboard's submit key does not save a new PIN.
    await pin.field("New PIN").fill("Ab12");
    await pin.field("Confirm new PIN").fill("Ab12");
    await pin.field("Confirm new PIN").press("Enter");
    // The message from the last row still stands although both fields now agree, which shows that
    // Enter started no new check.
    await expect(pin.problem()).toHaveText("PINs do not match.");

    await pin.dialog.getByRole("button", { name: "Save settings" }).click();
    await expect(page.getByRole("heading", ADMIN_AREA)).toBeVisible();

    // The next visit asks for the PIN: a wrong one (other letter case) keeps the typed text.
    await page.goBack();
    await home.tapAdmin();
    await pin.expectTitle("Admin");
    await expect(pin.dialog).toContainText("Enter admin password to continue.");
    await expect(pin.field("Password")).toBeFocused();
    await pin.enter("aB12", "Password");
    await expect(pin.problem()).toHaveText("Wrong admin password.");
    await expect(pin.field("Password")).toHaveValue("aB12");
    // Unlike the dialog that creates a PIN, this one accepts the keyboard's submit key.
    await pin.enter("Ab12", "Password", "keyboard");
    await expect(page.getByRole("heading", ADMIN_AREA)).toBeVisible();
  });

  test("Cancel, or a tap beside the dialog, keeps the admin area closed and the PIN as it was", async ({
    page,
    device,
  }) => {
    const home = await openCentre(page, device);
    const pin = new PinDialog(page);
    await home.tapAdmin();
    await pin.cancel();
    await home.tapAdmin();
    // Still the dialog for a first PIN, so the cancelled visit stored nothing.
    await pin.expectTitle("Change admin PIN");
    await pin.create("1234");
    await expect(page.getByRole("heading", ADMIN_AREA)).toBeVisible();
    await page.goBack();

    await home.tapAdmin();
    // A point near the left edge, outside the dialog. The password field must still be there
    // afterwards: such a tap does not close the dialog, and Cancel does.
    await page.mouse.click(5, 400);
    await expect(pin.field("Password")).toBeVisible();
    await pin.cancel();
    await pin.expectClosed();
    await home.expectShown();
    await expect(page.getByRole("heading", ADMIN_AREA)).toHaveCount(0);

    // Opening the app anew shows that the PIN is kept in storage and not just in the page's
    // memory.
    await device.open();
    await new HomeScreen(page).tapAdmin();
    await pin.enter("1234", "Password");
    await expect(page.getByRole("heading", ADMIN_AREA)).toBeVisible();
  });

  test("five wrong tries make the gate wait 30 seconds, even for the right PIN", async ({ page, device }) => {
    // Installed before the app opens, so its timers and dates follow this clock and the test can
    // skip the wait instead of sitting through it.
    await page.clock.install();
    const home = await openCentre(page, device);
    await setPin(page, "admin_pin", "1234");
    await home.tapAdmin();
    const pin = new PinDialog(page);
    for (let i = 1; i <= 4; i++) {
      await pin.enter(`wrong ${i}`, "Password");
      await expect(pin.problem()).toHaveText("Wrong admin password.");
      await pin.field("Password").fill("");
    }
    await pin.enter("wrong 5", "Password");
    await expect(pin.problem()).toHaveText("Too many wrong tries. Wait 30 seconds, then try again.");
    await page.clock.fastForward(10_000);
    await pin.enter("1234", "Password");
    // 30 less 10 leaves 20 seconds. The installed clock keeps running between the steps, so 19 is
    // accepted as well.
    await expect(pin.problem()).toHaveText(/Wait (20|19) seconds/);
    // 10 + 21 = 31 seconds since the fifth wrong try. That is enough, so trying the right PIN
    // during the wait did not start it again.
    await page.clock.fastForward(21_000);
    await pin.enter("1234", "Password");
    await expect(page.getByRole("heading", ADMIN_AREA)).toBeVisible();
  });

  test("the browser's storage holds neither PIN nor its hash in the clear", async ({ page, device }) => {
    const home = await openCentre(page, device);
    await home.openAdmin("Admin-Pin-2468");
    await setPin(page, "share_pin", "Send-Pin-1357");
    // Reads the records through the app's own store, which returns them in the clear, to learn
    // what the raw dump must not contain.
    const store = pageCapability<SecureStore>(page, "secureStore", ["read"]);
    const kept = [await store.read("admin_pin"), await store.read("share_pin")];
    const dump = await dumpIndexedDb(page);
    // Guards the checks below, which would all pass on an empty dump.
    expect(dump).toContain("quillora-secure-store");
    const secrets = ["Admin-Pin-2468", "Send-Pin-1357"];
    for (const record of kept) {
      expect(record).toMatch(/^pbkdf2-sha256\$/);
      // The parts are separated by "$", with the salt third and the hash fourth. The hash is
      // searched for in hex as well as in base64, since a dump could show its bytes either way.
      const [, , salt, hash] = (record ?? "").split("$");
      secrets.push(record ?? "", salt ?? "", hash ?? "", Buffer.from(hash ?? "", "base64").toString("hex"));
    }
    for (const secret of secrets) {
      // A missing part falls back to an empty string, and this line reports that before the
      // search.
      expect(secret.length).toBeGreaterThan(3);
      expect(dump).not.toContain(secret);
    }
    // The scheme's name is not readable either, so the record is hidden as a whole.
    expect(dump).not.toContain("pbkdf2");
  });
});
