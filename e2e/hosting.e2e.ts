import { execFileSync } from "node:child_process";
import { existsSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { preview } from "vite";
import { expect, scratchFolder, serviceWorkerInControl, test } from "./fixtures";
import { FormScreen } from "./pages/form";
import { HomeScreen } from "./pages/home";
import { SavedScreen } from "./pages/saved";
import { TermsScreen } from "./pages/terms";
import { WizardScreen } from "./pages/wizard";

/**
 * The production build, as `npm run build` writes it for a centre to publish; the tests build it into a folder
 * of their own, so an `npm start` serving `dist/` meanwhile is left alone.
 */
const BUILD = join(import.meta.dirname, "..", "dist-hosting");

/** A static web host that serves the production build below one folder of its site, on a free port. */
const hostTest = test.extend<{ publish(folder: string): Promise<string> }>({
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's needs from this pattern; it has none.
  publish: async ({}, use) => {
    const servers: { close(): Promise<void> }[] = [];
    await use(async (folder) => {
      if (!existsSync(join(BUILD, "index.html")))
        throw new Error("No production build: run `npm run build:hosting`");
      const server = await preview({
        configFile: false,
        logLevel: "silent",
        base: folder,
        build: { outDir: BUILD },
        preview: { port: 0, strictPort: false, open: false },
      });
      servers.push(server);
      const origin = server.resolvedUrls?.local[0];
      if (!origin) throw new Error("The static host did not start");
      return new URL(folder, origin).href;
    });
    for (const server of servers) await server.close();
  },
});

hostTest.use({ serviceWorkers: "allow" });

/** Every address the browser asks for, the service worker's included, and those that fail. */
function watchRequests(page: Page): { asked: string[]; failed: string[] } {
  const asked: string[] = [];
  const failed: string[] = [];
  const context = page.context();
  context.on("request", (request) => {
    if (request.url().startsWith("http")) asked.push(request.url());
  });
  context.on("requestfailed", (request) => failed.push(`${request.url()}: ${request.failure()?.errorText}`));
  context.on("response", (response) => {
    if (response.status() >= 400) failed.push(`${response.url()}: ${response.status()}`);
  });
  return { asked, failed };
}

/** What Chromium reads from the manifest for an install, what each icon answers, and the worker's scope. */
async function installation(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const { errors, manifest } = await cdp.send("Page.getAppManifest");
  await cdp.detach();
  return {
    errors,
    id: manifest.id,
    startUrl: manifest.startUrl,
    scope: manifest.scope,
    ...(await page.evaluate(
      async (iconUrls) => ({
        icons: await Promise.all(
          iconUrls.map(async (url) => {
            const response = await fetch(url);
            const bytes = (await response.arrayBuffer()).byteLength;
            return `${response.status} ${response.headers.get("content-type")} ${bytes > 0}`;
          }),
        ),
        serviceWorkerScope: (await navigator.serviceWorker.getRegistration())?.scope,
      }),
      (manifest.icons ?? []).map((icon) => icon.url),
    )),
  };
}

const PHOTO_RELEASE = "Photo and Video Release";

for (const { where, folder } of [
  { where: "a folder of a site", folder: "/quillora/" },
  { where: "the root of a site", folder: "/" },
]) {
  hostTest(
    `published in ${where}, the production build runs its first run, installs there and signs offline`,
    async ({ page, context, device, publish }) => {
      const appUrl = await publish(folder);
      const requests = watchRequests(page);
      await page.goto(appUrl);
      await new TermsScreen(page).readAndAccept();
      const wizard = new WizardScreen(page);
      await wizard.next();
      await wizard.field("Centre name").fill("Studio Nord");
      await wizard.next();
      await wizard.next();
      await wizard.formBox(PHOTO_RELEASE).check();
      await wizard.next("I understand — get started");
      const home = new HomeScreen(page);
      await expect(home.card(PHOTO_RELEASE)).toBeVisible();
      // The logo comes from the asset bundle next to the app.
      await expect(page.locator('img[src^="blob:"]')).toBeVisible();

      await serviceWorkerInControl(page);
      expect(await installation(page)).toEqual({
        errors: [],
        id: appUrl,
        startUrl: appUrl,
        scope: appUrl,
        icons: Array(3).fill("200 image/png true"),
        serviceWorkerScope: appUrl,
      });

      // With the host gone, the installed app starts from its own copy and writes a sealed PDF there, in the face
      // of a script it had never printed before.
      await context.setOffline(true);
      await page.reload();
      await home.openForm(PHOTO_RELEASE);
      const form = new FormScreen(page);
      await form.type("Full name *", "Ada Rossi 李");
      await form.chooseFor("client_is_minor", "No");
      await form.sign("Client's signature");
      await form.save();
      const saved = new SavedScreen(page);
      await saved.expectShown();
      const pdf = join(scratchFolder(), "saved.pdf");
      writeFileSync(pdf, await device.readBytes(await saved.filePath(device)));
      expect(execFileSync("pdftotext", [pdf, "-"], { encoding: "utf8" })).toContain("Name: Ada Rossi 李");
      expect(execFileSync("pdfsig", [pdf], { encoding: "utf8" })).toContain("Signature is Valid.");

      expect(requests.failed).toEqual([]);
      expect(requests.asked.filter((url) => !url.startsWith(appUrl))).toEqual([]);
    },
  );
}
