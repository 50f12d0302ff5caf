/*
 * Drives the app in a browser through its admin PIN gate: creating the PIN, the wait after wrong
 * tries, the recovery code as a way back, and a stored PIN that can no longer be read. Tests start
 * at `openCentre`, which seeds the files and shows the home screen, and then work the dialogs
 * through `PinDialog`. The helpers that count and hold up comparisons talk to the page through
 * localStorage, so their state outlasts reloads. They and the fake clock have to be installed
 * before the app first opens.
 */
import type { Page } from "@playwright/test";
import type { SecureStore } from "../src/platform/secureStore/SecureStore";
import { type Device, expect, readySettings, test } from "./fixtures";
import { runtimeCatalogue } from "./fixtures/catalogue";
import { HomeScreen } from "./pages/home";
import { pageCapability } from "./pages/pagePlatform";
import { PinDialog, setPin } from "./pages/pinDialog";
import { damageSecureEntry, deleteSecureStoreKey } from "./pages/secureStoreDamage";
import { SettingsScreen } from "./pages/settings";
import { dumpIndexedDb } from "./pages/storageDump";

const ADMIN_AREA = { name: "Admin / Reception" };
/**
 * Four groups of four, from the digits 2 to 9 and the capitals without I, L and O, so 0 and 1
 * never stand beside a letter that looks like them.
 */
const RECOVERY_CODE_FORMAT = /^[2-9A-HJKMNP-Z]{4}(-[2-9A-HJKMNP-Z]{4}){3}$/;
const WAIT_TEXT = "Too many wrong tries. Wait 30 seconds, then try again.";
const UNREADABLE = "This tablet's admin PIN cannot be read.";
const LOST = "The only way back is clearing the site data in the browser's settings, which deletes every PDF";

/**
 * Keeps, across reloads, the page time of every PIN comparison (each works out one PBKDF2 hash); while
 * `stickChecks` is on, a comparison never ends, as when the app is closed in the middle of one.
 */
async function watchPinChecks(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so the wrapper is back
  // in place after a reload. Called after the app has opened, it would miss the comparisons of
  // that first document.
  await page.addInitScript(() => {
    const derive = SubtleCrypto.prototype.deriveBits;
    // A plain `function`, not an arrow, because the native method has to be called with the
    // `SubtleCrypto` object as its `this`.
    SubtleCrypto.prototype.deriveBits = function (this: SubtleCrypto, algorithm, key, length) {
      if ((algorithm as Algorithm).name === "PBKDF2") {
        const checks = JSON.parse(localStorage.getItem("pin-checks") ?? "[]") as number[];
        // The time is written before any hashing starts, so a comparison that a reload cuts short
        // is still on the list. `Date.now()` is the page's clock, which includes the jumps made
        // with `page.clock`.
        localStorage.setItem("pin-checks", JSON.stringify([...checks, Date.now()]));
        // This promise never settles, so whoever awaits it stays in the middle of the check until
        // the document goes away.
        if (localStorage.getItem("pin-checks-stuck") === "1") return new Promise<ArrayBuffer>(() => {});
      }
      return derive.call(this, algorithm, key, length);
    };
  });
}

/**
 * Page times in milliseconds, oldest first; an empty list when nothing has been compared since the
 * key was last removed.
 */
async function pinChecks(page: Page): Promise<number[]> {
  return page.evaluate(() => JSON.parse(localStorage.getItem("pin-checks") ?? "[]") as number[]);
}

async function stickChecks(page: Page, stuck: boolean): Promise<void> {
  // The flag is passed as an argument because the callback runs in the browser and cannot see this
  // function's variables. It stays set across reloads until it is written again.
  await page.evaluate((stuck) => localStorage.setItem("pin-checks-stuck", stuck ? "1" : "0"), stuck);
}

/** Submits a wrong PIN and reloads the app while its check is still being worked out. */
async function wrongTryCutShort(page: Page, device: Device, pin: PinDialog, typed: string): Promise<void> {
  const before = (await pinChecks(page)).length;
  await stickChecks(page, true);
  await pin.enter(typed, "Password");
  // The reload has to wait until the comparison has begun. Reloading right after the entry could
  // drop the try before the app had taken it, and the test would then prove nothing about
  // interrupted checks.
  await expect.poll(async () => (await pinChecks(page)).length).toBe(before + 1);
  await device.open();
  // localStorage survived the reload, so without this the next PIN typed would hang as well.
  await stickChecks(page, false);
}

async function openCentre(page: Page, device: Device): Promise<HomeScreen> {
  // The files have to be there before the app opens, since it starts up from them.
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

    // The second case is both too short and mismatched, and the length message wins. The third
    // differs by a trailing space alone, so the PINs are compared as typed, without trimming.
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
    // This is still the message of the last refused pair, although both fields now match. Had
    // Enter submitted them, the recovery code would have taken its place.
    await expect(pin.problem()).toHaveText("PINs do not match.");

    await pin.dialog.getByRole("button", { name: "Save settings" }).click();
    // A recovery code is shown once, before the admin area opens.
    await pin.expectTitle("Recovery code");
    await expect(pin.dialog).toContainText("Write this down and keep it away from the tablet.");
    await expect(pin.recoveryCode()).toHaveText(RECOVERY_CODE_FORMAT);
    // The admin area must stay shut until the person confirms having written the code down, as
    // this is the one time it is shown.
    await expect(page.getByRole("heading", ADMIN_AREA)).toHaveCount(0);
    await pin.dialog.getByRole("button", { name: "I have written it down" }).click();
    await expect(page.getByRole("heading", ADMIN_AREA)).toBeVisible();

    // The next visit asks for the PIN: a wrong one (other letter case) keeps the typed text.
    await page.goBack();
    await home.tapAdmin();
    await pin.expectTitle("Admin");
    await expect(pin.dialog).toContainText("Enter admin password to continue.");
    await expect(pin.dialog.getByRole("button", { name: "Forgot the PIN?" })).toBeVisible();
    await expect(pin.field("Password")).toBeFocused();
    await pin.enter("aB12", "Password");
    await expect(pin.problem()).toHaveText("Wrong admin password.");
    await expect(pin.field("Password")).toHaveValue("aB12");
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
    // Still the title for a first PIN, which shows that the cancelled dialog stored nothing.
    await pin.expectTitle("Change admin PIN");
    await pin.create("1234");
    await pin.writeDownRecoveryCode();
    await expect(page.getByRole("heading", ADMIN_AREA)).toBeVisible();
    await page.goBack();

    await home.tapAdmin();
    // A point near the left edge, outside the dialog. The tap neither closes the dialog nor lets
    // anyone through: the password field is still there afterwards.
    await page.mouse.click(5, 400);
    await expect(pin.field("Password")).toBeVisible();
    await pin.cancel();
    await pin.expectClosed();
    await home.expectShown();
    await expect(page.getByRole("heading", ADMIN_AREA)).toHaveCount(0);

    // Opening the app afresh shows that the PIN was really stored and that the cancelled visits
    // left it alone.
    await device.open();
    await new HomeScreen(page).tapAdmin();
    await pin.enter("1234", "Password");
    await expect(page.getByRole("heading", ADMIN_AREA)).toBeVisible();
  });

  test("five wrong tries make the gate wait 30 seconds, even for the right PIN", async ({ page, device }) => {
    // Installed before the app opens, so its timers and dates run on the fake clock from the
    // start. That clock still ticks by itself between jumps, which is why the expected waits below
    // allow a second or so of slack.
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
    // 30 seconds less the 10 skipped leaves 20, or 19 if the steps themselves took a moment.
    await expect(pin.problem()).toHaveText(/Wait (20|19) seconds/);
    // 10 + 21 = 31 seconds since the fifth wrong try, but just 21 since the refused one. The right
    // PIN passing now also shows that a try made during the wait does not start it over.
    await page.clock.fastForward(21_000);
    await pin.enter("1234", "Password");
    await expect(page.getByRole("heading", ADMIN_AREA)).toBeVisible();
  });

  test("a reload keeps the wait, and a try cut short by a reload still counts", async ({ page, device }) => {
    await watchPinChecks(page);
    await page.clock.install();
    const home = await openCentre(page, device);
    await setPin(page, "admin_pin", "1234");
    const pin = new PinDialog(page);
    await home.tapAdmin();
    for (let i = 1; i <= 4; i++) {
      await pin.enter(`wrong ${i}`, "Password");
      await expect(pin.problem()).toHaveText("Wrong admin password.");
    }
    // Four tries were answered and the fifth never is. The wait that follows can come about only
    // if a try is counted before its comparison ends.
    await wrongTryCutShort(page, device, pin, "wrong 5");

    // The dialog reads the wait before it takes a try: it says so as it opens, and refuses even the right PIN.
    await home.tapAdmin();
    await expect(pin.problem()).toHaveText(WAIT_TEXT);
    await pin.enter("1234", "Password");
    await expect(pin.problem()).toHaveText(/Wait (30|29) seconds/);
    await device.open();
    // Half of the wait is skipped after a reload, and the remainder has to be 15 seconds or just
    // under. A wait kept in memory would be gone, and one restarted by the reload would read 30.
    await page.clock.fastForward(15_000);
    await home.tapAdmin();
    await expect(pin.problem()).toHaveText(/Wait (15|14) seconds/);
    await device.open();
    // 15 + 16 = 31 seconds, just past the end of the wait, so the dialog opens without a message.
    await page.clock.fastForward(16_000);
    await home.tapAdmin();
    await expect(pin.field("Password")).toBeVisible();
    await expect(pin.problem()).toHaveCount(0);
    await pin.enter("1234", "Password");
    await expect(page.getByRole("heading", ADMIN_AREA)).toBeVisible();
  });

  test("reloading wins no tries: at most 10 a minute, also with checks cut short by a reload", async ({
    page,
    device,
  }) => {
    // The loop spans 110 seconds of page time in rounds of at least 3 seconds, up to 37 of them,
    // each with a reload and real hashing, so the test gets a longer limit of its own.
    test.setTimeout(150_000);
    await watchPinChecks(page);
    await page.clock.install();
    await openCentre(page, device);
    await setPin(page, "admin_pin", "1234");
    // Storing the PIN may work out a PBKDF2 hash too. Clearing the list leaves the tries made
    // below as its contents.
    await page.evaluate(() => localStorage.removeItem("pin-checks"));
    const pin = new PinDialog(page);
    // Read in the page, because the clock of the test process knows nothing of the jumps made by
    // `fastForward`.
    const start = await page.evaluate(() => Date.now());
    // A try every 3 seconds and a reload, some 15 a minute if nothing held them back; every other
    // one is cut short by the reload.
    for (let round = 0; (await page.evaluate(() => Date.now())) - start < 110_000; round++) {
      await device.open();
      await new HomeScreen(page).tapAdmin();
      await expect(pin.field("Password")).toBeVisible();
      const enter = pin.dialog.getByRole("button", { name: "Enter", exact: true });
      await expect(enter).toBeEnabled();
      // Odd rounds are cut short, unless the dialog already shows a wait. A try refused by the
      // wait may start no comparison, and `wrongTryCutShort` would then poll in vain for one more.
      if (round % 2 === 1 && !(await pin.problem().isVisible())) {
        await wrongTryCutShort(page, device, pin, `wrong ${round}`);
      } else {
        await pin.enter(`wrong ${round}`, "Password");
        await expect(pin.problem()).toBeVisible();
        // A message and a usable button mean this try has been answered, so the next round's
        // reload does not interrupt it.
        await expect(enter).toBeEnabled();
      }
      await page.clock.fastForward(3_000);
    }
    const checks = await pinChecks(page);
    // Counts, for each check, those in the 60 seconds starting with it, and takes the highest. The
    // busiest minute can always be moved to begin at a check, so none is missed. With checks at 0,
    // 3 and 60 seconds the result is 2, since the one at 60 falls outside the first window.
    const mostInAMinute = Math.max(
      ...checks.map((t) => checks.filter((u) => u >= t && u < t + 60_000).length),
    );
    // Guards the limit below: with an empty list the maximum is -Infinity, which would pass, and
    // with 10 checks or fewer in total the limit could not be exceeded at all.
    expect(checks.length).toBeGreaterThan(10);
    expect(mostInAMinute).toBeLessThanOrEqual(10);
  });

  test("the browser's storage holds neither PIN, nor the recovery code, nor their hashes in the clear", async ({
    page,
    device,
  }) => {
    const home = await openCentre(page, device);
    // `openAdmin` hands back the recovery code when it creates the PIN. Without one, the format
    // check further down fails.
    const code = (await home.openAdmin("Admin-Pin-2468")) ?? "";
    await setPin(page, "share_pin", "Send-Pin-1357");
    const store = pageCapability<SecureStore>(page, "secureStore", ["read"]);
    const names = ["admin_pin", "share_pin", "admin_recovery_code"];
    const kept = await Promise.all(names.map(async (name) => await store.read(name)));
    const dump = await dumpIndexedDb(page);
    // Proves that the dump reaches the secure store; otherwise the absence checks below would also
    // pass on a dump that had missed it.
    expect(dump).toContain("quillora-secure-store");
    expect(code).toMatch(RECOVERY_CODE_FORMAT);
    // The code is looked for without its dashes too, in case it was stored in that form.
    const secrets = ["Admin-Pin-2468", "Send-Pin-1357", code, code.replaceAll("-", "")];
    for (const read of kept) {
      const record = read.kind === "value" ? read.value : "";
      expect(record).toMatch(/^pbkdf2-sha256\$/);
      // Splitting at `$` gives the scheme, a second field that is not needed here, the salt and
      // the hash.
      const [, , salt, hash] = record.split("$");
      // The hash is kept in base64, so its hex form is added to catch the same bytes written out
      // another way.
      secrets.push(record, salt ?? "", hash ?? "", Buffer.from(hash ?? "", "base64").toString("hex"));
    }
    for (const secret of secrets) {
      // A salt or hash missing from the record fails here, and a string of three characters or
      // fewer could turn up in the dump by chance.
      expect(secret.length).toBeGreaterThan(3);
      expect(dump).not.toContain(secret);
    }
    expect(dump).not.toContain("pbkdf2");
  });
});

/** Taps Admin, then "Forgot the PIN?" in the admin dialog. */
async function forgotPin(home: HomeScreen, pin: PinDialog): Promise<void> {
  await home.tapAdmin();
  // Needs a tablet that has both an admin PIN and a recovery code, because the button is not
  // offered without a code.
  await pin.dialog.getByRole("button", { name: "Forgot the PIN?" }).click();
  await pin.expectTitle("Recovery code");
}

test.describe("the recovery code", () => {
  test("is shown once, sets a new admin PIN once, and is replaced by a new code; wrong codes wait", async ({
    page,
    device,
  }) => {
    await page.clock.install();
    const home = await openCentre(page, device);
    const pin = new PinDialog(page);
    // Creates the PIN and keeps the code that comes with it, which the rest of the test relies on.
    const first = (await home.openAdmin("1234")) ?? "";
    expect(first).toMatch(RECOVERY_CODE_FORMAT);
    // Nowhere to be seen again: the settings only say that there is one.
    await page.getByRole("button", { name: /^Settings/ }).click();
    await expect(page.getByTestId("recovery-code-state")).toHaveText(
      "A recovery code is set. A new one replaces it.",
    );
    await expect(page.getByText(first)).toHaveCount(0);
    await page.goBack();
    await page.goBack();

    await forgotPin(home, pin);
    await expect(pin.dialog).toContainText(
      "Enter the recovery code that was written down when the admin PIN was made. Then choose a new admin PIN.",
    );
    await expect(pin.field("Recovery code")).toBeFocused();
    // The made-up code fits the format, so it is turned down as wrong, not as malformed. Four
    // tries bring the plain message, and the fifth, after the loop, starts the wait.
    for (let i = 1; i <= 4; i++) {
      await pin.enter("AAAA-BBBB-CCCC-DDDD", "Recovery code");
      await expect(pin.problem()).toHaveText("Wrong recovery code.");
    }
    await pin.enter("AAAA-BBBB-CCCC-DDDD", "Recovery code");
    await expect(pin.problem()).toHaveText("Too many wrong tries. Wait 30 seconds, then try again.");
    await pin.enter(first, "Recovery code");
    await expect(pin.problem()).toHaveText(/Wait (30|29) seconds/);
    // The wait outlasts a reload.
    await device.open();
    await forgotPin(home, pin);
    await expect(pin.problem()).toHaveText(/Wait (30|29|28) seconds/);
    await page.clock.fastForward(31_000);

    // As typed from the paper: lower case, spaces for the dashes.
    await pin.enter(first.toLowerCase().replaceAll("-", " "), "Recovery code");
    await pin.expectTitle("Change admin PIN");
    await expect(pin.dialog).toContainText("Recovery code accepted. Choose the new admin PIN.");
    await pin.create("5678");
    const second = await pin.writeDownRecoveryCode();
    expect(second).toMatch(RECOVERY_CODE_FORMAT);
    expect(second).not.toBe(first);
    await expect(page.getByRole("heading", ADMIN_AREA)).toBeVisible();

    await page.goBack();
    await home.tapAdmin();
    await pin.enter("1234", "Password");
    await expect(pin.problem()).toHaveText("Wrong admin password.");
    await pin.cancel();
    await forgotPin(home, pin);
    // The first code was used up when the new PIN was set, so it now counts as wrong. One wrong
    // PIN and one wrong code stay well below the five that start a wait.
    await pin.enter(first, "Recovery code");
    await expect(pin.problem()).toHaveText("Wrong recovery code.");
    // A code taken but no new PIN chosen changes nothing.
    await pin.enter(second, "Recovery code");
    await pin.cancel();
    await home.expectShown();
    // The PIN chosen earlier still opens the area, although the second code had been accepted
    // before the dialog was cancelled.
    await home.openAdmin("5678");
    await expect(page.getByRole("heading", ADMIN_AREA)).toBeVisible();
  });

  test("a tablet with an admin PIN but no code says what a forgotten PIN means; the settings make one", async ({
    page,
    device,
  }) => {
    const home = await openCentre(page, device);
    // Sets the PIN without going through the creation dialog, which leaves the tablet without a
    // recovery code.
    await setPin(page, "admin_pin", "1234");
    const pin = new PinDialog(page);
    await home.tapAdmin();
    // The sentences meet without a space because they sit in separate elements, whose text is
    // joined as it stands.
    await expect(pin.dialog).toContainText(
      "This tablet has no recovery code." +
        "Without a recovery code, a forgotten admin PIN means clearing the site data, which deletes every PDF." +
        "Make one in Settings, under Security.",
    );
    await expect(pin.dialog.getByRole("button", { name: "Forgot the PIN?" })).toHaveCount(0);
    await pin.enter("1234", "Password");
    await page.getByRole("button", { name: /^Settings/ }).click();

    const settings = new SettingsScreen(page);
    await expect(page.getByTestId("recovery-code-state")).toHaveText(
      "This tablet has no recovery code. Without a recovery code, a forgotten admin PIN means clearing the " +
        "site data, which deletes every PDF.",
    );
    await settings.button("Make a recovery code").click();
    // Making a code asks for the admin PIN again even inside the settings, as the code can replace
    // that PIN.
    await pin.enter("0000", "Password");
    await expect(pin.problem()).toHaveText("Wrong admin password.");
    await pin.enter("1234", "Password");
    const code = await pin.writeDownRecoveryCode();
    expect(code).toMatch(RECOVERY_CODE_FORMAT);
    await expect(page.getByTestId("recovery-code-state")).toHaveText(
      "A recovery code is set. A new one replaces it.",
    );
    await settings.button("Make a new recovery code").click();
    await pin.enter("1234", "Password");
    const renewed = await pin.writeDownRecoveryCode();
    expect(renewed).not.toBe(code);

    await page.goBack();
    await page.goBack();
    await forgotPin(home, pin);
    await expect(pin.dialog).not.toContainText("no recovery code");
    // Making a new code cancels the one before it, even though that one was never used.
    await pin.enter(code, "Recovery code");
    await expect(pin.problem()).toHaveText("Wrong recovery code.");
    await pin.enter(renewed, "Recovery code");
    await pin.expectTitle("Change admin PIN");
  });
});

test.describe("an admin PIN that cannot be read", () => {
  test("with one byte of its ciphertext changed keeps the admin area closed until the recovery code", async ({
    page,
    device,
  }) => {
    const home = await openCentre(page, device);
    const code = (await home.openAdmin("1234")) ?? "";
    await page.goBack();
    await damageSecureEntry(page, "admin_pin");

    const pin = new PinDialog(page);
    await home.tapAdmin();
    await pin.expectTitle("Recovery code");
    await expect(pin.dialog).toContainText(UNREADABLE);
    // An unreadable PIN must not be mistaken for a missing one. Offering the creation fields here
    // would let whoever holds the tablet choose a new PIN and walk in.
    await expect(pin.field("New PIN")).toHaveCount(0);
    await expect(pin.field("Password")).toHaveCount(0);
    await pin.cancel();
    await expect(page.getByRole("heading", ADMIN_AREA)).toHaveCount(0);

    await device.open();
    await home.tapAdmin();
    await expect(pin.dialog).toContainText(UNREADABLE);
    await pin.enter(code, "Recovery code");
    await pin.create("2468");
    // Recovery from damage ends as an ordinary one does: a new PIN, and a fresh code in place of
    // the one just used.
    const next = await pin.writeDownRecoveryCode();
    expect(next).not.toBe(code);
    await expect(page.getByRole("heading", ADMIN_AREA)).toBeVisible();
    await page.goBack();
    await home.openAdmin("2468");
    await expect(page.getByRole("heading", ADMIN_AREA)).toBeVisible();
  });

  // Each case gives the damage, the dialog's line about the code, and the steps that cause it. In
  // the first no code was ever made; in the second both PIN and code exist, but neither can be
  // read once the key is gone.
  for (const [damage, codeLine, spoil] of [
    [
      "one byte changed, on a tablet without a recovery code",
      "This tablet has no recovery code.",
      async (page: Page) => {
        await setPin(page, "admin_pin", "1234");
        await damageSecureEntry(page, "admin_pin");
      },
    ],
    [
      "the secure store's key gone",
      "This tablet's recovery code cannot be read.",
      async (page: Page) => {
        await new HomeScreen(page).openAdmin("1234");
        await page.goBack();
        await deleteSecureStoreKey(page);
      },
    ],
  ] as const) {
    test(`with ${damage} never offers to create a PIN and says what is left`, async ({ page, device }) => {
      const home = await openCentre(page, device);
      await spoil(page);
      await device.open();
      const pin = new PinDialog(page);
      // The second visit shows that closing the dialog does not clear the damaged state and so
      // lead to an offer to create a PIN.
      for (let visit = 0; visit < 2; visit++) {
        await home.tapAdmin();
        await pin.expectTitle("Admin");
        await expect(pin.dialog).toContainText(UNREADABLE);
        await expect(pin.dialog).toContainText(codeLine);
        await expect(pin.dialog).toContainText(LOST);
        // With neither a PIN nor a code to check against, there is nothing to type, so the dialog
        // must hold no input at all.
        await expect(pin.dialog.locator("input")).toHaveCount(0);
        await pin.dialog.getByRole("button", { name: "Close" }).click();
        await pin.expectClosed();
        await home.expectShown();
      }
    });
  }
});
